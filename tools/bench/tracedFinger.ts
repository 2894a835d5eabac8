/**
 * A finger tracing the heaviest numeral in headless Chromium, recorded with Chromium's tracing: the game's
 * numeral screen opened at its own address (`/?numeral=N`) on a given screen, or an empty page driven by the
 * same finger (the floor under any page's figures). Moves go out at 60 a second by the clock, none waiting
 * for the one before, as a finger does not wait for the page.
 */
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { followingFinger } from "../../src/core/tracing/testing/fingerPath.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { interpolate, type PagePoint } from "../../test/browser/harness.ts";
import { measureCategories, startTrace, type TraceEvent } from "./chromeTrace.ts";
import { sprinkleMark, takeMark } from "./traceFigures.ts";

/** A screen the finger is measured on. */
export interface Device {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
}

export const phone: Device = { name: "phone", viewport: { width: 844, height: 390 }, deviceScaleFactor: 2 };
export const phoneDpr3: Device = { ...phone, name: "phone DPR 3", deviceScaleFactor: 3 };
export const tablet: Device = {
  name: "tablet",
  viewport: { width: 1024, height: 768 },
  deviceScaleFactor: 2,
};
export const devices: readonly Device[] = [phone, phoneDpr3, tablet];

/** "844 × 390 at DPR 2". */
export function sizeOf(device: Device): string {
  return `${device.viewport.width} × ${device.viewport.height} at DPR ${device.deviceScaleFactor}`;
}

/** Where the finger goes down and every place it then moves to, page pixels. */
export interface Finger {
  readonly start: PagePoint;
  readonly path: readonly PagePoint[];
}

/** What a profile does around the recorded moves, and what it records. */
export interface TraceOptions {
  /** Trace categories (default `measureCategories`). */
  readonly categories?: readonly string[];
  /** Runs once the finger is down, before tracing starts. */
  readonly before?: (page: Page, cdp: CDPSession) => Promise<void>;
  /** Runs once tracing has started, before the first move. */
  readonly traced?: () => Promise<void>;
  /** Runs once tracing has ended, the finger still down. */
  readonly after?: (page: Page, cdp: CDPSession) => Promise<void>;
}

/** One recorded finger. */
export interface TracedRun {
  readonly events: TraceEvent[];
  readonly moves: number;
  /** The rate the moves actually went out at. */
  readonly movesPerSecond: number;
  /** Whether the numeral was complete after the last move (an empty page always is). */
  readonly completed: boolean;
  readonly finger: Finger;
}

/** The heaviest numeral: the one with the most guide points. */
export const heaviestTrack = [...numeralTracks].sort(
  (a, b) => b.guidePoints.length - a.guidePoints.length,
)[0]!;

const movePeriodMs = 1000 / 60;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/**
 * Notes the page's clock, through the screen's own read-out attributes, at each guide point taken
 * (`data-taken`) and each sprinkle burst begun or ended (`data-started`, `data-playing` of the sprinkle
 * layer): a number kept in a list, which costs the measured frames next to nothing (a performance mark costs
 * a take frame about a millisecond at 4×). A string, so the page gets no helper names the bench's own
 * compiler may add to named functions.
 */
const noteChanges = `(() => {
  const noted = { take: [], sprinkle: [] };
  window.__benchChanges = noted;
  const watch = (selector, attributes, list) => {
    const el = document.querySelector(selector);
    if (!el) throw new Error(selector + " is not on the page");
    new MutationObserver((records) => {
      if (records.some((r) => r.oldValue !== r.target.getAttribute(r.attributeName))) list.push(performance.now());
    }).observe(el, { attributes: true, attributeFilter: attributes, attributeOldValue: true });
  };
  watch('[data-testid="numeral-screen"]', ["data-taken"], noted.take);
  watch('[data-testid="sprinkles"]', ["data-started", "data-playing"], noted.sprinkle);
})()`;

/** One performance mark, and the page's clock when it was set: it ties the page's clock to the trace's. */
const clockMark = "bench:clock";
const markClock = `(() => { const at = performance.now(); performance.mark(${JSON.stringify(clockMark)}); return at; })()`;

/** What the page noted, its clock's reading at each change, ms. */
export interface NotedChanges {
  readonly take: readonly number[];
  readonly sprinkle: readonly number[];
}

/**
 * The page's noted changes as trace marks (`takeMark`, `sprinkleMark`) on the thread of the clock mark,
 * placed by the page's clock: `clockAt` is the page clock's reading when the clock mark was set. No marks
 * without the clock mark.
 */
export function changeMarks(
  events: readonly TraceEvent[],
  clockAt: number,
  noted: NotedChanges,
): TraceEvent[] {
  const clock = events.find((e) => e.name === clockMark);
  if (!clock) return [];
  const at = (ms: number) => clock.ts + (ms - clockAt) * 1000;
  const mark = (name: string) => (ms: number) => ({
    name,
    ph: "I",
    ts: at(ms),
    pid: clock.pid,
    tid: clock.tid,
  });
  return [...noted.take.map(mark(takeMark)), ...noted.sprinkle.map(mark(sprinkleMark))];
}

/** A browser context showing `device`'s screen, touch first. */
export function newContext(browser: Browser, device: Device): Promise<BrowserContext> {
  return browser.newContext({
    viewport: device.viewport,
    deviceScaleFactor: device.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
}

/**
 * Puts the finger down at `finger.start`, records a trace while it moves along `finger.path` at 60 moves a
 * second with `throttle`× CPU throttling, and lifts it once tracing has ended.
 */
async function drive(
  page: Page,
  finger: Finger,
  throttle: number,
  options: TraceOptions,
): Promise<Omit<TracedRun, "completed" | "finger">> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const touch = (p: PagePoint) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(finger.start) });
  await options.before?.(page, cdp);
  const stop = await startTrace(cdp, options.categories ?? measureCategories);
  await options.traced?.();
  const sent: Promise<unknown>[] = [];
  const t0 = performance.now();
  let last = t0;
  for (let i = 0; i < finger.path.length; i++) {
    await sleep(t0 + i * movePeriodMs - performance.now());
    last = performance.now();
    sent.push(
      cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(finger.path[i]!) }),
    );
  }
  // the browser answers each once the page has handled it
  await Promise.all(sent);
  const events = await stop();
  await options.after?.(page, cdp);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const moves = finger.path.length;
  return { events, moves, movesPerSecond: ((moves - 1) * 1000) / (last - t0) };
}

/** Traces the heaviest numeral once on `device` at `throttle`× CPU throttling. */
export async function traceGame(
  browser: Browser,
  baseUrl: string,
  device: Device,
  throttle: number,
  options: TraceOptions = {},
): Promise<TracedRun> {
  const track = heaviestTrack;
  const context = await newContext(browser, device);
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/?numeral=${track.index}`);
    const screen = page.getByTestId("numeral-screen");
    await screen.and(page.locator('[data-demo="completed"]')).waitFor({ timeout: 30_000 });
    const box = await page.getByTestId("board").boundingBox();
    const icon = await page.getByTestId("guide-icon").boundingBox();
    if (!box || !icon) throw new Error("no board on the page");
    const scale = box.width / track.boardSide;
    const points = followingFinger(track, 2).map((p) => ({ x: box.x + p.x * scale, y: box.y + p.y * scale }));
    const start = { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 };
    const end = points.at(-1)!;
    // about nine seconds of finger for the three; the last move completes the numeral
    const finger = { start, path: [...interpolate([start, ...points], 7), { x: end.x - 1, y: end.y }, end] };
    await page.evaluate(noteChanges);
    let clockAt = 0;
    const run = await drive(page, finger, throttle, {
      ...options,
      traced: async () => {
        clockAt = (await page.evaluate(markClock)) as number;
      },
    });
    const noted = (await page.evaluate("window.__benchChanges")) as NotedChanges;
    const completed = (await screen.getAttribute("data-done")) === "true";
    return { ...run, events: [...run.events, ...changeMarks(run.events, clockAt, noted)], completed, finger };
  } finally {
    await context.close();
  }
}

/**
 * The same finger on an empty page of the same screen with one pointer-move listener that does nothing: what
 * the browser itself spends on a move and its frame.
 */
export async function traceEmptyPage(
  browser: Browser,
  device: Device,
  finger: Finger,
  throttle: number,
  options: TraceOptions = {},
): Promise<TracedRun> {
  const context = await newContext(browser, device);
  const page = await context.newPage();
  try {
    await page.setContent(
      '<body style="margin:0;touch-action:none"><div style="width:100vw;height:100vh"></div></body>',
    );
    await page.evaluate('window.addEventListener("pointermove", () => {})');
    return { ...(await drive(page, finger, throttle, options)), completed: true, finger };
  } finally {
    await context.close();
  }
}
