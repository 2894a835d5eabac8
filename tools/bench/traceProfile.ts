/**
 * Where a traced move's main-thread time goes, on the phone (844 × 390 at DPR 2), the phone at DPR 3 and the
 * tablet (1024 × 768 at DPR 2): one trace of the heaviest numeral per screen at 4× CPU throttling
 * (PROFILE_THROTTLE sets another), recorded with Chromium's tracing with the timeline's categories, and one
 * of an empty page driven by the same finger; for each screen a table of the main thread's tasks by what
 * their frame showed (a plain move, a guide point taken, a take with a sprinkle burst begun or ended, input
 * and timer tasks): frames, mean length, time per move, tasks over 16.7 ms, with the empty page's beside
 * them, and the main-thread busy time per move of both.
 * Run with `npx tsx tools/bench/traceProfile.ts` after `npm run build`. PROFILE_DEVICES=phone,tablet picks
 * screens (phone, phone-dpr3, tablet); PROFILE_DETAIL=1 adds, per screen, the main thread's self time per
 * event name per move, each kind's costliest events, the compositor thread's self times and the compositor
 * layers at the end; PROFILE_SAVE=file keeps the raw traces (file.<screen>.json), PROFILE_CATEGORIES adds
 * trace categories, PROFILE_JS=1 adds a sampled profile of the page's script, PROFILE_EVAL=script runs a
 * script in the page before the first move (to try a change without a build).
 */
import { writeFileSync } from "node:fs";
import type { CDPSession } from "playwright-core";
import { startServer } from "../../test/browser/harness.ts";
import { launchChromium } from "../chromium.ts";
import { kindTable } from "./browserReport.ts";
import { profileCategories, rendererThreads, type TraceEvent } from "./chromeTrace.ts";
import {
  type Device,
  heaviestTrack,
  phone,
  phoneDpr3,
  sizeOf,
  type TracedRun,
  type TraceOptions,
  tablet,
  traceEmptyPage,
  traceGame,
} from "./tracedFinger.ts";
import { type TaskKind, taskKinds, tasksByKind, traceFigures } from "./traceFigures.ts";

/** Self time per event name on one thread, from its complete ("X") and begin/end ("B"/"E") events. */
function selfTimes(events: readonly TraceEvent[]): Map<string, { self: number; count: number }> {
  const spans: { name: string; start: number; end: number }[] = [];
  const open: TraceEvent[] = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === "X" && e.dur !== undefined) spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur });
    else if (e.ph === "B") open.push(e);
    else if (e.ph === "E") {
      const b = open.pop();
      if (b) spans.push({ name: b.name, start: b.ts, end: e.ts });
    }
  }
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  const out = new Map<string, { self: number; count: number }>();
  const stack: { name: string; end: number; self: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack.at(-1)!.end <= until) {
      const s = stack.pop()!;
      const row = out.get(s.name) ?? { self: 0, count: 0 };
      row.self += s.self;
      row.count++;
      out.set(s.name, row);
    }
  };
  for (const span of spans) {
    close(span.start);
    const parent = stack.at(-1);
    const dur = span.end - span.start;
    if (parent) parent.self -= dur;
    stack.push({ name: span.name, end: span.end, self: dur });
  }
  close(Number.POSITIVE_INFINITY);
  return out;
}

async function layerCount(cdp: CDPSession): Promise<number> {
  const layers = new Promise<number>((done) => {
    cdp.on("LayerTree.layerTreeDidChange", ({ layers }) => {
      if (layers) done((layers as unknown[]).length);
    });
  });
  await cdp.send("LayerTree.enable");
  return Promise.race([layers, new Promise<number>((done) => setTimeout(() => done(Number.NaN), 3000))]);
}

interface JsProfile {
  readonly nodes: {
    readonly id: number;
    readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  readonly samples?: number[];
  readonly timeDeltas?: number[];
}

/** The page's script by self time per move, from a sampling profile (PROFILE_JS=1). */
function reportJs(profile: JsProfile, moves: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const f = byId.get(id);
    if (!f) return;
    const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
  });
  console.log("\n### script self time per move (ms), sampled");
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`${key.slice(0, 60).padEnd(62)} ${(us / 1000 / moves).toFixed(3).padStart(7)}`);
  }
}

/** Per kind of task, ms per task in its costliest events, each counted whole. */
function reportKindEvents(main: readonly TraceEvent[]): void {
  const byKind = new Map<TaskKind, { tasks: number; inner: Map<string, number> }>();
  for (const { kind, inside } of tasksByKind(main)) {
    const row = byKind.get(kind) ?? { tasks: 0, inner: new Map<string, number>() };
    byKind.set(kind, row);
    row.tasks++;
    for (const e of inside) row.inner.set(e.name, (row.inner.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  console.log("\n### ms per task in its costliest events, by kind");
  for (const [kind, label] of taskKinds) {
    const row = byKind.get(kind);
    if (!row) continue;
    console.log(label);
    const costly = [...row.inner].filter(([n]) => !/RunTask|BeginMainFrame$/.test(n));
    for (const [name, us] of costly.sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      console.log(`  ${name.slice(0, 58).padEnd(60)} ${(us / 1000 / row.tasks).toFixed(2).padStart(6)}`);
    }
  }
}

function reportSelfTimes(label: string, list: readonly TraceEvent[], moves: number): void {
  const perMove = (us: number) => (us / 1000 / moves).toFixed(3);
  const rows = [...selfTimes(list).entries()].sort((a, b) => b[1].self - a[1].self).slice(0, 28);
  const total = rows.reduce((a, [, r]) => a + r.self, 0);
  console.log(`\n### ${label}: self time per move (ms), count per move; top rows total ${perMove(total)}`);
  for (const [name, r] of rows) {
    console.log(
      `${name.slice(0, 60).padEnd(62)} ${perMove(r.self).padStart(7)}  ${(r.count / moves).toFixed(2)}`,
    );
  }
}

const deviceKeys: Record<string, Device> = { phone, "phone-dpr3": phoneDpr3, tablet };
const picked = (process.env.PROFILE_DEVICES?.split(",") ?? Object.keys(deviceKeys)).map((key) => {
  const device = deviceKeys[key.trim()];
  if (!device)
    throw new Error(`PROFILE_DEVICES names ${key}; the screens are ${Object.keys(deviceKeys).join(", ")}`);
  return [key.trim(), device] as const;
});
const throttle = Number(process.env.PROFILE_THROTTLE) || 4;
const detail = !!process.env.PROFILE_DETAIL;
const categories = [...profileCategories, ...(process.env.PROFILE_CATEGORIES?.split(",") ?? [])];

const server = await startServer("dist");
const browser = await launchChromium();
try {
  console.log(
    `# ${heaviestTrack.name} at ${throttle}× CPU throttling, one trace per screen, the timeline's categories recorded`,
  );
  for (const [key, device] of picked) {
    let layers = Number.NaN;
    let jsProfile: JsProfile | null = null;
    const options: TraceOptions = {
      categories,
      before: async (page, cdp) => {
        if (process.env.PROFILE_EVAL) await page.evaluate(process.env.PROFILE_EVAL);
        if (process.env.PROFILE_JS) {
          await cdp.send("Profiler.enable");
          await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
          await cdp.send("Profiler.start");
        }
      },
      after: async (_page, cdp) => {
        if (process.env.PROFILE_JS) jsProfile = (await cdp.send("Profiler.stop")).profile as JsProfile;
        if (detail) layers = await layerCount(cdp);
      },
    };
    const game: TracedRun = await traceGame(browser, server.url, device, throttle, options);
    const floor = await traceEmptyPage(browser, device, game.finger, throttle, { categories });
    if (process.env.PROFILE_SAVE) {
      writeFileSync(`${process.env.PROFILE_SAVE}.${key}.json`, JSON.stringify(game.events));
      writeFileSync(`${process.env.PROFILE_SAVE}.${key}-empty.json`, JSON.stringify(floor.events));
    }
    const figures = traceFigures(game.events, game.moves);
    const empty = traceFigures(floor.events, floor.moves);
    console.log(
      `\n## ${device.name}, ${sizeOf(device)}: ${game.moves} moves at ${game.movesPerSecond.toFixed(1)} a second`,
    );
    for (const l of kindTable([figures], [empty])) console.log(l);
    console.log(
      `input dispatch p50 ${figures.dispatchP50.toFixed(2)} p99 ${figures.dispatchP99.toFixed(2)} ms (empty page ` +
        `${empty.dispatchP50.toFixed(2)}/${empty.dispatchP99.toFixed(2)}); frames over 16.7 ms ${figures.framesOver} ` +
        `(empty page ${empty.framesOver}); longest frame that takes a guide point ${figures.longestTakeFrame.toFixed(1)} ms` +
        (game.completed ? "" : "; the numeral did NOT complete"),
    );
    if (!detail) continue;
    const { main, compositor } = rendererThreads(game.events);
    reportSelfTimes("renderer main thread", main, game.moves);
    reportKindEvents(main);
    reportSelfTimes("renderer compositor thread", compositor, game.moves);
    if (jsProfile) reportJs(jsProfile, game.moves);
    console.log(`\ncompositor layers at the end: ${layers}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
