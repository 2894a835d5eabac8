/**
 * What a child feels, measured in headless Chromium against the built app on the game server: tracing the
 * heaviest numeral with the browser tests' own touch driver at 4× and 1× CPU throttling, the JavaScript
 * a first start loads before the home screen shows, the splash's first contentful paint, and the heap after
 * repeated opening and closing of a numeral.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { followingFinger } from "../../src/core/tracing/testing/fingerPath.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { landscapePhone, launchChromium, type PagePoint, startServer } from "../../test/browser/harness.ts";
import { type StartRun, startOnce } from "./startBench.ts";

/** One traced run's figures. */
export interface TraceRun {
  /** Main-thread task time per touch move, ms. */
  readonly busyPerMove: number;
  /** How long the page takes to dispatch one pointer move to all its listeners, their microtasks included, ms. */
  readonly dispatchP50: number;
  readonly dispatchP99: number;
  /**
   * Animation frames that missed a vsync (an interval above 1.5 frame periods) during the trace; NaN when the
   * frames were not counted.
   */
  readonly longFrames: number;
  readonly moves: number;
  readonly completed: boolean;
}

const movePeriodMs = 1000 / 60;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/** The finger positions of a full trace, `steps` moves between consecutive guide points. */
function densified(points: readonly PagePoint[], steps: number): PagePoint[] {
  const out: PagePoint[] = [];
  points.forEach((p, i) => {
    const prev = points[i - 1];
    if (!prev) return;
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      out.push({ x: prev.x + (p.x - prev.x) * t, y: prev.y + (p.y - prev.y) * t });
    }
  });
  return out;
}

/** The heaviest numeral: the one with the most guide points. */
export const heaviestTrack = [...numeralTracks].sort(
  (a, b) => b.guidePoints.length - a.guidePoints.length,
)[0]!;

/** How one trace is measured. */
export interface TraceOptions {
  /**
   * Whether the page counts its frames (default true): an animation-frame callback of the bench's own asks
   * the page for a frame at every vsync, which costs main-thread time a page left alone would not spend.
   */
  readonly countFrames?: boolean;
  /** What a profile of the trace does before the first move and after the last. */
  readonly before?: (page: Page, cdp: CDPSession) => Promise<void>;
  readonly after?: (page: Page, cdp: CDPSession) => Promise<void>;
}

/** Traces the heaviest numeral once at `throttle`× CPU throttling and measures what the child feels. */
export async function traceOnce(
  browser: Browser,
  baseUrl: string,
  throttle: number,
  hooks: TraceOptions = {},
): Promise<TraceRun> {
  const track = heaviestTrack;
  const context = await browser.newContext({ ...landscapePhone });
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/?numeral=${track.index}`);
    const screen = page.getByTestId("numeral-screen");
    await screen.and(page.locator('[data-demo="completed"]')).waitFor({ timeout: 30_000 });
    const box = await page.getByTestId("board").boundingBox();
    const icon = await page.getByTestId("guide-icon").boundingBox();
    if (!box || !icon) throw new Error("no board on the page");
    const scale = box.width / track.boardSide;
    const fingers = followingFinger(track, 2).map((p) => ({
      x: box.x + p.x * scale,
      y: box.y + p.y * scale,
    }));
    const start = { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 };
    const last = fingers.at(-1)!;
    // about nine seconds of finger at 60 moves a second for the three
    const path = [...densified([start, ...fingers], 7), { x: last.x - 1, y: last.y }, last];

    const moved = await driveMoves(page, start, path, throttle, hooks);
    const completed = (await screen.getAttribute("data-done")) === "true";
    return { ...moved, completed };
  } finally {
    await context.close();
  }
}

/**
 * Presses a finger at `start`, moves it along `path` at 60 moves a second with `throttle`× CPU throttling,
 * and measures the page meanwhile; the finger stays down.
 */
async function driveMoves(
  page: Page,
  start: PagePoint,
  path: readonly PagePoint[],
  throttle: number,
  hooks: TraceOptions,
): Promise<Omit<TraceRun, "completed">> {
  const countFrames = hooks.countFrames ?? true;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  // a string, so the page gets no helper names the bench's own compiler may add to named functions
  await page.evaluate(`(() => {
    window.__benchFrames = [];
    window.__benchRun = ${countFrames};
    let prev = performance.now();
    const tick = (now) => {
      window.__benchFrames.push(now - prev);
      prev = now;
      if (window.__benchRun) requestAnimationFrame(tick);
    };
    if (window.__benchRun) requestAnimationFrame(tick);
    // one pointer move's dispatch: from the first listener on its way down to the last on its way up,
    // with the microtasks its listeners queued (the screen's listeners sit on the window too, added before)
    window.__benchDispatch = [];
    let began = 0;
    window.addEventListener("pointermove", () => { began = performance.now(); }, true);
    window.addEventListener("pointermove", () => {
      queueMicrotask(() => window.__benchDispatch.push(performance.now() - began));
    });
  })()`);
  const touch = (p: PagePoint) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(start) });
  await hooks.before?.(page, cdp);
  const busyBefore = await taskSeconds(cdp);
  const t0 = performance.now();
  for (let i = 0; i < path.length; i++) {
    await sleep(t0 + i * movePeriodMs - performance.now());
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(path[i]!) });
  }
  const busyAfter = await taskSeconds(cdp);
  await hooks.after?.(page, cdp);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const { frames, dispatch } = await page.evaluate(() => {
    const w = window as unknown as {
      __benchFrames: number[];
      __benchRun: boolean;
      __benchDispatch: number[];
    };
    w.__benchRun = false;
    return { frames: w.__benchFrames.slice(1), dispatch: w.__benchDispatch };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return {
    busyPerMove: ((busyAfter - busyBefore) * 1000) / path.length,
    dispatchP50: quantile(dispatch, 0.5),
    dispatchP99: quantile(dispatch, 0.99),
    longFrames: countFrames ? frames.filter((f) => f > movePeriodMs * 1.5).length : Number.NaN,
    moves: path.length,
  };
}

/**
 * The same finger and measurement on an empty page with one pointer-move listener that does nothing: what
 * the browser itself spends on a move and its frame, the floor under any page's figures.
 */
export async function floorOnce(
  browser: Browser,
  throttle: number,
  moves: number,
  options: TraceOptions = {},
): Promise<TraceRun> {
  const context = await browser.newContext({ ...landscapePhone });
  const page = await context.newPage();
  try {
    await page.setContent(
      '<body style="margin:0;touch-action:none"><div style="width:100vw;height:100vh"></div></body>',
    );
    await page.evaluate('window.addEventListener("pointermove", () => {})');
    const path = Array.from({ length: moves }, (_, i) => ({ x: 100 + (i % 600), y: 60 + ((i * 7) % 270) }));
    return { ...(await driveMoves(page, { x: 100, y: 60 }, path, throttle, options)), completed: true };
  } finally {
    await context.close();
  }
}

/** Heap bytes after 20 open-and-close cycles of a numeral minus after the first, each after a full collection. */
async function heapGrowth(browser: Browser, baseUrl: string, cycles = 20): Promise<number> {
  const context = await browser.newContext({ ...landscapePhone });
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/?home`);
    await page.getByTestId("home-screen").waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const tapAt = async (page: Page, selector: string) => {
      const b = await page.locator(selector).first().boundingBox();
      if (!b) throw new Error(`${selector} is not on the page`);
      const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      const touch = [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      return usedSize;
    };
    let first = 0;
    for (let i = 0; i < cycles; i++) {
      await tapAt(page, '[data-testid="home-tile"][data-numeral="3"]');
      await page.locator('[data-testid="numeral-screen"][data-demo="completed"]').first().waitFor();
      await tapAt(page, '[data-testid="pager-back"]');
      await page.getByTestId("numbers-pager").waitFor({ state: "detached" });
      await sleep(300);
      if (i === 0) first = await heap();
    }
    return (await heap()) - first;
  } finally {
    await context.close();
  }
}

/** The traces at 4× whose page was left to ask for frames only when it needs them. */
export const uncounted = "4x uncounted";
/** The same finger at 4× on an empty page. */
export const floor = "4x empty page";

export interface BrowserFigures {
  readonly trace: Record<string, TraceRun[]>;
  readonly start: StartRun[];
  readonly heapGrowthBytes: number;
}

/** Which browser figures to take: all of them, only the first start's, or only the tracing. */
export type BrowserBenchPart = "all" | "start" | "trace";

/**
 * Runs every browser figure `repeats` times, interleaving the throttle rates, over the shipped build in
 * `distDir` (what `npm run bench` has just built). `part` narrows the run to the start or the tracing.
 */
export async function browserBench(
  repeats: number,
  log: (line: string) => void,
  distDir = "dist",
  part: BrowserBenchPart = "all",
): Promise<BrowserFigures> {
  const server = await startServer(distDir);
  const browser = await launchChromium();
  try {
    const trace: Record<string, TraceRun[]> = { "4x": [], "1x": [], [uncounted]: [], [floor]: [] };
    const start: StartRun[] = [];
    for (let r = 0; r < repeats; r++) {
      const rates = [
        ["4x", 4, true],
        ["1x", 1, true],
        [uncounted, 4, false],
      ] as const;
      for (const [key, rate, countFrames] of part === "start" ? [] : rates) {
        const run = await traceOnce(browser, server.url, rate, { countFrames });
        trace[key]!.push(run);
        const frames = countFrames ? `, ${run.longFrames} long frames` : "";
        if (key === "4x") {
          const empty = await floorOnce(browser, 4, run.moves);
          trace[floor]!.push(empty);
          log(
            `  run ${r + 1} ${floor}: ${empty.busyPerMove.toFixed(2)} ms/move, dispatch ${empty.dispatchP50.toFixed(2)}/${empty.dispatchP99.toFixed(2)} ms, ${empty.longFrames} long frames`,
          );
        }
        log(
          `  run ${r + 1} ${key}: ${run.busyPerMove.toFixed(2)} ms/move, dispatch ${run.dispatchP50.toFixed(2)}/${run.dispatchP99.toFixed(2)} ms${frames}${run.completed ? "" : " (NOT completed)"}`,
        );
      }
      if (part !== "trace") {
        const run = await startOnce(browser, server.url);
        start.push(run);
        log(
          `  run ${r + 1} start: ${(run.jsGzip / 1024).toFixed(1)} KB JS gz before home, first paint ${run.fcp.toFixed(0)} ms`,
        );
      }
    }
    const heapGrowthBytes = part === "all" ? await heapGrowth(browser, server.url) : Number.NaN;
    return { trace, start, heapGrowthBytes };
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** The median and the spread (lowest to highest) of a figure. */
export function summary(values: readonly number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median =
    sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2 || Number.NaN;
  return { median, min: sorted[0] ?? Number.NaN, max: sorted.at(-1) ?? Number.NaN };
}
