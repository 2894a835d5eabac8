/**
 * What a child feels, measured in headless Chromium against the built app on the game server: the heaviest
 * numeral traced at 4× CPU throttling on a phone, a phone at DPR 3 and a tablet, each beside an empty page
 * driven by the same finger; a first start at 4× (the JavaScript before the home screen as served, the
 * splash's first paint); and the heap after repeated opening and closing of a numeral.
 */
import os from "node:os";
import type { Browser, Page } from "playwright-core";
import { startServer } from "../../test/browser/harness.ts";
import { launchChromium } from "../chromium.ts";
import { type StartRun, startOnce } from "./startBench.ts";
import { type Device, devices, newContext, phone, traceEmptyPage, traceGame } from "./tracedFinger.ts";
import { type TraceFigures, traceFigures } from "./traceFigures.ts";

/** The CPU throttling the tracing is measured at: a cheap phone. */
export const traceThrottle = 4;

/** One traced run's figures. */
export interface TraceRun extends TraceFigures {
  readonly moves: number;
  readonly movesPerSecond: number;
  readonly completed: boolean;
}

/** A device's runs: the game's and the empty page's, one of each per round. */
export interface DeviceRuns {
  readonly device: Device;
  readonly game: TraceRun[];
  readonly floor: TraceRun[];
}

export interface BrowserFigures {
  readonly trace: DeviceRuns[];
  readonly start: StartRun[];
  readonly heapGrowthBytes: number;
}

/** Which browser figures to take: all of them, only the first start's, or only the tracing. */
export type BrowserBenchPart = "all" | "start" | "trace";

const loadNow = () => os.loadavg()[0]!.toFixed(1);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Heap bytes after 20 open-and-close cycles of a numeral minus after the first, each after a full collection. */
async function heapGrowth(browser: Browser, baseUrl: string, cycles = 20): Promise<number> {
  const context = await newContext(browser, phone);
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

function ms(value: number): string {
  return Number.isNaN(value) ? "–" : value.toFixed(2);
}

/** One line of a run's figures for the log. */
function runLine(run: TraceRun): string {
  return (
    `${ms(run.busyPerMove)} ms/move, dispatch ${ms(run.dispatchP50)}/${ms(run.dispatchP99)} ms, ` +
    `${run.framesOver} frames over 16.7 ms, ${run.movesPerSecond.toFixed(1)} moves/s` +
    (run.completed ? "" : " (NOT completed)")
  );
}

/**
 * Runs every browser figure `runs` times over the shipped build in `distDir` (what `npm run bench` has just
 * built), the devices and the empty pages interleaved round by round, so that a change in the machine's load
 * falls on all of them alike. `part` narrows the run to the start or the tracing.
 */
export async function browserBench(
  runs: number,
  log: (line: string) => void,
  distDir = "dist",
  part: BrowserBenchPart = "all",
): Promise<BrowserFigures> {
  const server = await startServer(distDir);
  const browser = await launchChromium();
  try {
    const trace: DeviceRuns[] = devices.map((device) => ({ device, game: [], floor: [] }));
    const start: StartRun[] = [];
    for (let r = 0; r < runs; r++) {
      for (const runsOf of part === "start" ? [] : trace) {
        const game = await traceGame(browser, server.url, runsOf.device, traceThrottle);
        const floor = await traceEmptyPage(browser, runsOf.device, game.finger, traceThrottle);
        for (const [list, traced, label] of [
          [runsOf.game, game, "game"],
          [runsOf.floor, floor, "empty page"],
        ] as const) {
          const run: TraceRun = {
            ...traceFigures(traced.events, traced.moves),
            moves: traced.moves,
            movesPerSecond: traced.movesPerSecond,
            completed: traced.completed,
          };
          list.push(run);
          log(`  run ${r + 1} ${runsOf.device.name}, ${label}: ${runLine(run)} (load ${loadNow()})`);
        }
      }
      if (part !== "trace") {
        const run = await startOnce(browser, server.url, distDir);
        start.push(run);
        log(
          `  run ${r + 1} start: ${(run.jsBrotli / 1024).toFixed(1)} KB JS (brotli) before home, first paint ${run.fcp.toFixed(0)} ms`,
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

/** The median and the range (lowest to highest) of a figure; NaN values left out. */
export function summary(values: readonly number[]): { median: number; min: number; max: number } {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median =
    sorted.length === 0
      ? Number.NaN
      : sorted.length % 2
        ? sorted[Math.floor(mid)]!
        : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0] ?? Number.NaN, max: sorted.at(-1) ?? Number.NaN };
}
