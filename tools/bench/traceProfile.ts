/**
 * Where a traced move's main-thread time goes: one trace of the heaviest numeral (default 4× CPU throttling,
 * PROFILE_THROTTLE sets another) recorded with Chromium's tracing, then the renderer main thread's self time
 * per event name per move, its frames by kind (a frame that hands the board's canvas to the compositor, one
 * that also lays out, a plain one) with what each kind spends, the frames begun per move, and the compositor
 * layers on the page at the end.
 * Run with `npx tsx tools/bench/traceProfile.ts` after `npm run build`; PROFILE_SAVE=file keeps the raw trace,
 * PROFILE_FLOOR=1 profiles the same finger on an empty page instead, PROFILE_CATEGORIES adds trace categories, PROFILE_JS=1 adds a sampled profile of the page's script, PROFILE_EVAL=script runs a script in the page before the first move (to try a change without a build).
 */
import { writeFileSync } from "node:fs";
import type { CDPSession } from "playwright-core";
import { launchChromium, startServer } from "../../test/browser/harness.ts";
import { floorOnce, type TraceOptions, traceOnce } from "./browserBench.ts";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

const categories = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink",
  "cc",
  "v8.execute",
  ...(process.env.PROFILE_CATEGORIES?.split(",") ?? []),
].join(",");

async function record(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.end");
    await complete;
    return events;
  };
}

/**
 * The main thread's frame tasks grouped by what they did: "canvas" when the board's canvas was handed to the
 * compositor (a take painted), "+layout" when the tree was laid out (a sprinkle burst came or went); per kind
 * the frames per move, their mean length and the events they spend most in, each counted whole.
 */
function reportFrameKinds(events: readonly TraceEvent[], moves: number): void {
  const spans = events.filter((e) => e.ph === "X" && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const kinds = new Map<string, { frames: number; us: number; inner: Map<string, number> }>();
  let top: TraceEvent | null = null;
  let inside: TraceEvent[] = [];
  const close = () => {
    if (!top || !inside.some((e) => e.name === "ProxyMain::BeginMainFrame")) return;
    const names = new Set(inside.map((e) => e.name));
    const kind = `${names.has("Canvas2DResourceProvider::ProduceCanvasResource") ? "canvas" : "plain"}${names.has("Layout") ? "+layout" : ""}`;
    const row = kinds.get(kind) ?? { frames: 0, us: 0, inner: new Map<string, number>() };
    kinds.set(kind, row);
    row.frames++;
    row.us += top.dur ?? 0;
    for (const e of inside) row.inner.set(e.name, (row.inner.get(e.name) ?? 0) + (e.dur ?? 0));
  };
  for (const e of spans) {
    if (top && e.ts < top.ts + (top.dur ?? 0)) {
      inside.push(e);
      continue;
    }
    close();
    top = e;
    inside = [];
  }
  close();
  console.log(
    "\n## main-thread frames by kind: frames per move, mean ms; then ms per frame in its costliest events",
  );
  for (const [kind, row] of [...kinds].sort((a, b) => b[1].us - a[1].us)) {
    const per = (us: number) => (us / 1000 / row.frames).toFixed(2);
    console.log(`${kind.padEnd(14)} ${(row.frames / moves).toFixed(2)} a move, ${per(row.us)} ms each`);
    const costly = [...row.inner].filter(([n]) => !/RunTask|BeginMainFrame$/.test(n));
    for (const [name, us] of costly.sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      console.log(`  ${name.slice(0, 58).padEnd(60)} ${per(us).padStart(6)}`);
    }
  }
}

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
  console.log("\n## script self time per move (ms), sampled");
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`${key.slice(0, 60).padEnd(62)} ${(us / 1000 / moves).toFixed(3).padStart(7)}`);
  }
}

const throttle = Number(process.env.PROFILE_THROTTLE) || 4;
const server = await startServer("dist");
const browser = await launchChromium();
try {
  let stop: (() => Promise<TraceEvent[]>) | null = null;
  let events: TraceEvent[] = [];
  let layers = Number.NaN;
  let jsProfile: JsProfile | null = null;
  const measure = (options: TraceOptions) =>
    process.env.PROFILE_FLOOR
      ? floorOnce(browser, throttle, 534, options)
      : traceOnce(browser, server.url, throttle, options);
  const run = await measure({
    before: async (page, cdp) => {
      if (process.env.PROFILE_EVAL) await page.evaluate(process.env.PROFILE_EVAL);
      if (process.env.PROFILE_JS) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await cdp.send("Profiler.start");
      }
      stop = await record(cdp);
    },
    after: async (_page, cdp) => {
      events = (await stop?.()) ?? [];
      if (process.env.PROFILE_JS) jsProfile = (await cdp.send("Profiler.stop")).profile as JsProfile;
      layers = await layerCount(cdp);
    },
  });
  if (process.env.PROFILE_SAVE) writeFileSync(process.env.PROFILE_SAVE, JSON.stringify(events));
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === "M") continue;
    const list = byThread.get(key) ?? [];
    byThread.set(key, list);
    list.push(e);
  }
  const mains = [...byThread.entries()].filter(([k]) => threads.get(k) === "CrRendererMain");
  const [mainKey, main] = mains.sort((a, b) => b[1].length - a[1].length)[0] ?? ["", []];
  const [pid] = mainKey.split(":");
  console.log(
    `${throttle}x: ${run.busyPerMove.toFixed(2)} ms/move busy, dispatch p50 ${run.dispatchP50.toFixed(2)} p99 ${run.dispatchP99.toFixed(2)} ms, ${run.longFrames} long frames, ${run.moves} moves, ${layers} layers`,
  );
  const perMove = (us: number) => (us / 1000 / run.moves).toFixed(3);
  const report = (label: string, list: readonly TraceEvent[]) => {
    const rows = [...selfTimes(list).entries()].sort((a, b) => b[1].self - a[1].self).slice(0, 28);
    const total = rows.reduce((a, [, r]) => a + r.self, 0);
    console.log(`\n## ${label}: self time per move (ms), count per move; top rows total ${perMove(total)}`);
    for (const [name, r] of rows) {
      console.log(
        `${name.slice(0, 60).padEnd(62)} ${perMove(r.self).padStart(7)}  ${(r.count / run.moves).toFixed(2)}`,
      );
    }
  };
  report("renderer main thread", main);
  reportFrameKinds(main, run.moves);
  for (const [key, list] of byThread) {
    const name = threads.get(key) ?? "";
    if (key.startsWith(`${pid}:`) && name === "Compositor") report("renderer compositor thread", list);
  }
  const stamps = main.filter((e) => e.ph === "X").map((e) => e.ts);
  const wall = (Math.max(...stamps) - Math.min(...stamps)) / 1000;
  console.log(
    `\ntrace lasted ${wall.toFixed(0)} ms for ${run.moves} moves (${(wall / run.moves).toFixed(2)} ms a move)`,
  );
  if (jsProfile) reportJs(jsProfile, run.moves);
  const begun = main.filter((e) => e.name === "BeginMainThreadFrame" || e.name === "BeginFrame").length;
  console.log(`\nmain-thread frames begun per move: ${(begun / run.moves).toFixed(2)}`);
} finally {
  await browser.close();
  await server.stop();
}
