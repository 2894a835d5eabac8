/**
 * Speed and memory of the game's hot paths, printed as figures (no assertions): one drag update of the
 * tracing engine, one hand-demo frame and the memory of one numeral screen's state (each repeated), then what
 * a child feels in headless Chromium (see browserBench.ts). A table, then one JSON line.
 * Run with `npm run bench` (it builds first); `--runs N` (or BENCH_REPEATS) sets the browser runs, each figure
 * then the median of them with their range (default 5). `npm run bench -- --start` measures only the first
 * start, `npm run bench -- --trace` (or BENCH_ONLY=trace after `npm run build`) only the tracing in Chromium;
 * BENCH_DIST names another built folder to measure.
 */
import os from "node:os";
import type { BoardPoint, NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { OffsetCalculator } from "../../src/core/tracing/offsetCalculator.ts";
import { followingFinger } from "../../src/core/tracing/testing/fingerPath.ts";
import { TracingEngine } from "../../src/core/tracing/tracingEngine.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { browserBench, summary } from "./browserBench.ts";
import { printBrowser } from "./browserReport.ts";

/** The finger in board units, as the screen hands it to the engine. */
const fingerOf = (track: NumeralTrack): BoardPoint[] => followingFinger(track);

const engineRepeats = 5;
const engineFigures: Record<string, number> = {};

function timeIt(label: string, ops: number, run: () => void): void {
  run(); // warm-up
  const times: number[] = [];
  for (let r = 0; r < engineRepeats; r++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / ops);
  }
  const { median, min, max } = summary(times);
  engineFigures[label] = Number(median.toFixed(1));
  console.log(
    `${label.padEnd(44)} ${median.toFixed(1).padStart(9)} ns/op  (${min.toFixed(1)}–${max.toFixed(1)}, ${engineRepeats}× ${ops} ops)`,
  );
}

function engineBench(): void {
  console.log("\n# drag updates: a finger that follows each stroke to its completion");
  for (const track of numeralTracks) {
    if (track.guidePoints.length === 0) continue;
    const finger = fingerOf(track);
    const rounds = 2000;
    timeIt(`${track.name} (${track.guidePoints.length} points)`, rounds * (finger.length + 1), () => {
      for (let r = 0; r < rounds; r++) {
        const engine = new TracingEngine(track);
        for (const f of finger) {
          engine.update(f);
        }
        engine.update(finger[finger.length - 1]!);
        if (!engine.done) throw new Error(`${track.name} did not complete`);
      }
    });
  }
}

function demoBench(): void {
  console.log(
    "\n# hand demo: one frame places the hand by measuring the path again (90 frames = 1.5 s at 60 fps)",
  );
  for (const track of numeralTracks) {
    if (track.demoPoints.length === 0) continue;
    const path = OffsetCalculator.drawPath(track.demoPoints);
    const frames = 90 * 500;
    let sink = 0;
    timeIt(`${track.name} (${track.demoPoints.length} demo points)`, frames, () => {
      for (let f = 0; f < frames; f++) sink += OffsetCalculator.calculate((f % 90) / 89, path).x;
    });
    if (Number.isNaN(sink)) throw new Error("demo path gave NaN");
  }
}

/** Heap bytes per fully traced engine of `track`, measured over many kept instances. */
function bytesPerScreen(track: NumeralTrack, gc: () => void): number {
  const count = 100_000;
  const finger = fingerOf(track);
  for (let i = 0; i < 3; i++) gc();
  const before = process.memoryUsage().heapUsed;
  let keep: TracingEngine[] | null = [];
  for (let i = 0; i < count; i++) {
    const engine = new TracingEngine(track);
    for (const f of finger) engine.update(f);
    keep.push(engine);
  }
  for (let i = 0; i < 3; i++) gc();
  const bytes = (process.memoryUsage().heapUsed - before) / keep.length;
  keep = null;
  return bytes;
}

function memoryBench(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  console.log("\n# memory: one numeral screen's engine state, fully traced");
  if (!gc) {
    console.log("(run with node --expose-gc for memory figures)");
    return;
  }
  for (const track of numeralTracks.filter((t) => t.guidePoints.length > 0)) {
    const bytes = bytesPerScreen(track, gc);
    console.log(`${track.name.padEnd(44)} ${bytes.toFixed(0).padStart(9)} bytes/screen`);
  }
}

const part =
  process.argv.includes("--start") || process.env.BENCH_ONLY === "start"
    ? "start"
    : process.argv.includes("--trace") || process.env.BENCH_ONLY === "trace"
      ? "trace"
      : "all";
if (part === "all") {
  engineBench();
  demoBench();
  memoryBench();
}
/** `--runs N` (or `--runs=N`), else BENCH_REPEATS, else 5. */
function runsAsked(): number {
  const at = process.argv.findIndex((a) => a === "--runs" || a.startsWith("--runs="));
  const given =
    at < 0 ? process.env.BENCH_REPEATS : (process.argv[at]!.split("=")[1] ?? process.argv[at + 1]);
  const runs = given === undefined ? (at < 0 ? 5 : Number.NaN) : Number(given);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs wants a whole number of runs, not ${given}`);
  return runs;
}
const runs = runsAsked();
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(" ");
console.log(`\n# browser figures, ${runs} runs each (machine load ${load()})`);
const distDir = process.env.BENCH_DIST?.trim() || "dist";
const figures = await browserBench(runs, (line) => console.log(line), distDir, part);
const browserJson = printBrowser(figures);
console.log(`\nmachine load at the end ${load()} (1, 5 and 15 minutes), ${os.cpus().length} cores`);
console.log(
  JSON.stringify({ engineNsPerOp: engineFigures, loadAverage: os.loadavg()[0], browser: browserJson }),
);
