/*
 * Checks the key generators by playing their keys: each list is wrapped by scalar into a Lottie
 * property and read at chosen times with sampleProperty. The tests cover what a loop relies on,
 * namely equal values at both ends, strictly rising key times, bounds, and profiles that stay in
 * step.
 */
import { describe, expect, it } from "vitest";
import { conveyor, cycle, once, runs, swing, wave } from "./loopKeys.ts";
import { ease, key, scalar } from "./lottieBuilder.ts";
import { sampleProperty } from "./lottieSampler.ts";

const period = 66;
/** Fades in over the first fifth of a run, out over the last. */
const fade = [
  [0, 0],
  [0.2, 100],
  [0.8, 100],
  [1, 0],
] as const;
const at = (keys: ReturnType<typeof wave>, t: number) => (sampleProperty(scalar(keys), t) as number[])[0]!;

describe("loop keys", () => {
  it.each([
    ["cycle", cycle(period, 10, (p) => p * 5)],
    ["wave", wave(period, -3, 7, 0.3)],
    ["wave twice a loop", wave(period, 0, 1, 0.7, 2)],
    ["swing", swing(period, 10, 20, 0.4)],
    ["swing three times a loop", swing(period, -100, 100, 0.9, 3)],
    ["conveyor", conveyor(period, -20, 400, 0.35)],
    ["conveyor twice a loop", conveyor(period, 400, -20, 0.6, 2)],
    ["runs", runs(period, 0.3, 1, fade)],
    ["runs three times a loop", runs(period, 0.75, 3, fade)],
    ["once", once(period, 0, [key(10, 0, ease.out), key(20, 50)])],
  ])("%s ends on the value it starts with and spans the loop", (_name, keys) => {
    expect(keys[0]!.t).toBe(0);
    expect(keys[keys.length - 1]!.t).toBe(period);
    expect(keys[keys.length - 1]!.v).toBeCloseTo(keys[0]!.v as number, 9);
  });

  it.each([
    ["wave", wave(period, -3, 7, 0.3), -3, 7],
    ["swing", swing(period, 10, 20, 0.4, 2), 10, 20],
  ])("%s stays between its bounds and reaches them", (_name, keys, low, high) => {
    // The 200 samples include both ends of the loop but can fall beside a turning point, so
    // reaching the bounds is tested as covering over 90% of the range.
    const values = Array.from({ length: 200 }, (_, k) => at(keys, (k / 199) * period));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(low - 1e-9);
    expect(Math.max(...values)).toBeLessThanOrEqual(high + 1e-9);
    expect(Math.max(...values) - Math.min(...values)).toBeGreaterThan((high - low) * 0.9);
  });

  it("keeps keys in time order", () => {
    // Phases near 0 and 1 push keys against the loop's ends, where conveyor and runs clamp the
    // phase to 0.02..0.98 and swing drops turns within half a frame.
    for (const keys of [
      swing(period, 0, 1, 0.99, 3),
      conveyor(period, 0, 1, 0.01, 2),
      wave(period, 0, 1),
      runs(period, 0.01, 2, fade),
      runs(period, 0.99, 3, fade),
    ]) {
      const times = keys.map((k) => k.t);
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      // Sorting alone would accept two keys at the same time; the set does not.
      expect(new Set(times).size).toBe(times.length);
    }
  });

  it("runs the conveyor at even speed and jumps back only at its far end", () => {
    // Half of the 66-frame run is left at phase 0.5, so the value goes from 50 to 100 by frame 33,
    // restarts at 0 at 33.01 and is back at about 25 by 49.5.
    const keys = conveyor(period, 0, 100, 0.5);
    expect(at(keys, 0)).toBeCloseTo(50);
    expect(at(keys, 16.5)).toBeCloseTo(75);
    expect(at(keys, 33)).toBeCloseTo(100);
    expect(at(keys, 33.02)).toBeCloseTo(0, 0);
    expect(at(keys, 49.5)).toBeCloseTo(25, 0);
  });

  it.each([
    ["from its start", 0.02, 1],
    ["from midway", 0.5, 1],
    ["twice a loop", 0.35, 2],
  ])("follows the run's profile %s, in step with a run of the same phase", (_name, phase, repeats) => {
    const fall = runs(period, phase, repeats, [
      [0, -20],
      [1, 400],
    ]);
    const opacity = runs(period, phase, repeats, fade);
    for (let k = 0; k < 200; k++) {
      const t = (k / 199) * period;
      // The fall covers 420 units from -20, so this turns its value back into the run's progress.
      const progress = (at(fall, t) + 20) / 420;
      // Restates fade as a formula: progress 0.1 gives 50, and 0.2 to 0.8 is capped at 100.
      const expected = Math.min(100, Math.max(0, Math.min(progress, 1 - progress) * 500));
      expect(at(opacity, t)).toBeCloseTo(expected, 0);
    }
  });

  it("plays a one-off between its keys and rests before and after it", () => {
    // Frame 15 lies halfway from 100 to 160, hence 130. The step back to rest sits at 20.01, so
    // 20.02 already reads 100.
    const keys = once(period, 100, [key(10, 100, ease.linear), key(20, 160)]);
    expect(at(keys, 5)).toBe(100);
    expect(at(keys, 15)).toBeCloseTo(130);
    expect(at(keys, 20)).toBe(160);
    expect(at(keys, 20.02)).toBe(100);
    expect(at(keys, period - 0.01)).toBe(100);
  });
});
