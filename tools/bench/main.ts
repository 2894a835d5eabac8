/**
 * Speed and memory of the game's hot paths, printed as figures (no assertions):
 * one drag update of the tracing engine, one hand-demo frame, and the memory of one numeral screen's state.
 * Run with `npm run bench`.
 */
import type { NumeralTrack, ScreenPoint } from "../../src/core/tracing/numeralTrack.ts";
import { OffsetCalculator } from "../../src/core/tracing/offsetCalculator.ts";
import { followingFinger } from "../../src/core/tracing/testing/fingerPath.ts";
import { type ToScreen, TracingEngine } from "../../src/core/tracing/tracingEngine.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";

/** The board stands at the screen's origin, so a board position is also the finger's screen position. */
const identity: ToScreen = (p) => p as ScreenPoint;
const fingerOf = (track: NumeralTrack): ScreenPoint[] => followingFinger(track) as ScreenPoint[];

function timeIt(label: string, ops: number, run: () => void): void {
  run(); // warm-up
  const start = process.hrtime.bigint();
  run();
  const ns = Number(process.hrtime.bigint() - start);
  console.log(`${label.padEnd(44)} ${(ns / ops).toFixed(1).padStart(9)} ns/op  (${ops} ops)`);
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
          engine.update(f, identity);
        }
        engine.update(finger[finger.length - 1]!, identity);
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
    for (const f of finger) engine.update(f, identity);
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

engineBench();
demoBench();
memoryBench();
