/**
 * Speed and memory of the game's hot paths, printed as figures (no assertions): one drag update of the
 * tracing engine, one hand-demo frame and the memory of one numeral screen's state (each repeated), then what
 * a child feels in headless Chromium (see browserBench.ts). A table, then one JSON line.
 * Run with `npm run bench` (it builds first); BENCH_REPEATS sets the browser repeats (default 5).
 * `npm run bench -- --start` measures only the first start, `npm run bench -- --trace` (or BENCH_ONLY=trace
 * after `npm run build`) only the tracing in Chromium; BENCH_DIST names another built folder to measure.
 */
import os from "node:os";
import type { BoardPoint, NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { OffsetCalculator } from "../../src/core/tracing/offsetCalculator.ts";
import { followingFinger } from "../../src/core/tracing/testing/fingerPath.ts";
import { TracingEngine } from "../../src/core/tracing/tracingEngine.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { type BrowserFigures, browserBench, heaviestTrack, summary, uncounted } from "./browserBench.ts";
import { filesOf, withoutHash } from "./startBench.ts";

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

function row(label: string, values: readonly number[], digits: number, unit: string): string {
  const { median, min, max } = summary(values);
  return `${label.padEnd(44)} ${median.toFixed(digits).padStart(9)} ${unit.padEnd(6)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
}

function printBrowser(figures: BrowserFigures): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  console.log(
    `\n# tracing ${heaviestTrack.name} in headless Chromium, 844 × 390 at DPR 2, 60 touch moves a second`,
  );
  console.log(`${"".padEnd(44)} ${"median".padStart(9)} ${"".padEnd(6)} (spread)`);
  console.log(
    `(${uncounted}: at 4x without the bench's own frame counter, which asks for a frame at every vsync)`,
  );
  for (const [rate, runs] of Object.entries(figures.trace)) {
    if (runs.length === 0) continue;
    const pick = (f: (r: (typeof runs)[number]) => number) => runs.map(f);
    console.log(
      row(
        `${rate}: main-thread busy per move`,
        pick((r) => r.busyPerMove),
        2,
        "ms",
      ),
    );
    console.log(
      row(
        `${rate}: input dispatch p50`,
        pick((r) => r.dispatchP50),
        2,
        "ms",
      ),
    );
    console.log(
      row(
        `${rate}: input dispatch p99`,
        pick((r) => r.dispatchP99),
        2,
        "ms",
      ),
    );
    if (runs.some((r) => !Number.isNaN(r.longFrames))) {
      console.log(
        row(
          `${rate}: frames over 16.7 ms in a trace`,
          pick((r) => r.longFrames),
          0,
          "",
        ),
      );
    }
    const incomplete = runs.filter((r) => !r.completed).length;
    if (incomplete > 0) console.log(`${rate}: ${incomplete} of ${runs.length} traces did not complete`);
    json[rate] = {
      busyPerMoveMs: summary(pick((r) => r.busyPerMove)),
      dispatchP50Ms: summary(pick((r) => r.dispatchP50)),
      dispatchP99Ms: summary(pick((r) => r.dispatchP99)),
      longFrames: summary(pick((r) => r.longFrames)),
      moves: runs[0]?.moves,
    };
  }
  if (figures.start.length === 0) return json;
  console.log("\n# start");
  console.log(
    row(
      "JS before the home screen, gzipped",
      figures.start.map((s) => s.jsGzip / 1024),
      1,
      "KB",
    ),
  );
  console.log(
    row(
      "splash first contentful paint",
      figures.start.map((s) => s.fcp),
      0,
      "ms",
    ),
  );
  console.log(
    row(
      "JS by the splash's first paint, gzipped",
      figures.start.map((s) => s.jsBeforePaintGzip / 1024),
      1,
      "KB",
    ),
  );
  console.log("\n# fetched before the home screen showed, gzipped");
  for (const file of filesOf(figures.start)) {
    const name = `${withoutHash(file.path)} (${file.kind})`;
    console.log(`  ${name.padEnd(58)} ${(file.gzip / 1024).toFixed(1).padStart(7)} KB`);
  }
  json.start = {
    jsGzipBytes: summary(figures.start.map((s) => s.jsGzip)),
    fcpMs: summary(figures.start.map((s) => s.fcp)),
    jsBeforePaintGzipBytes: summary(figures.start.map((s) => s.jsBeforePaintGzip)),
    files: Object.fromEntries(filesOf(figures.start).map((f) => [withoutHash(f.path), f.gzip])),
  };
  if (!Number.isNaN(figures.heapGrowthBytes)) {
    console.log(
      `\n${"heap after 20 open-and-close cycles".padEnd(44)} ${(figures.heapGrowthBytes / 1024 / 1024).toFixed(2).padStart(9)} MB more than after the first`,
    );
    json.heapGrowthBytes = figures.heapGrowthBytes;
  }
  return json;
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
const repeats = Math.max(1, Number(process.env.BENCH_REPEATS) || 5);
console.log(`\n# browser figures, ${repeats} runs each (machine load ${os.loadavg()[0]?.toFixed(1)})`);
const distDir = process.env.BENCH_DIST?.trim() || "dist";
const figures = await browserBench(repeats, (line) => console.log(line), distDir, part);
const browserJson = printBrowser(figures);
console.log(
  JSON.stringify({ engineNsPerOp: engineFigures, loadAverage: os.loadavg()[0], browser: browserJson }),
);
