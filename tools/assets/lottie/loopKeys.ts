import { ease, type Key, key } from "./lottieBuilder.ts";

/**
 * Keys that sample fn over one period of a loop, linear between samples; the last key repeats the first
 * value exactly, so the loop joins without a jump.
 */
export function cycle<T>(period: number, samples: number, fn: (phase: number) => T): Key<T>[] {
  const keys: Key<T>[] = [];
  for (let k = 0; k <= samples; k++)
    keys.push(key((k * period) / samples, fn(k === samples ? 0 : k / samples), ease.linear));
  return keys;
}

/** A smooth swing between low and high over the period, starting at the given phase (0..1). */
export function wave(period: number, low: number, high: number, phase = 0, repeats = 1): Key<number>[] {
  const mid = (low + high) / 2;
  const amp = (high - low) / 2;
  return cycle(period, 12 * repeats, (p) => mid + amp * Math.sin((p * repeats + phase) * Math.PI * 2));
}

/**
 * A value that runs at even speed from `from` to `to` and starts again at `from`, `repeats` times per
 * period, beginning at `phase` (0..1) of its run; the jump back happens at `to`, which should be out of sight.
 */
export function conveyor(
  period: number,
  from: number,
  to: number,
  phase: number,
  repeats = 1,
): Key<number>[] {
  const run = period / repeats;
  const p = Math.min(0.98, Math.max(0.02, phase));
  const at = (q: number) => from + (to - from) * q;
  const keys: Key<number>[] = [key(0, at(p), ease.linear)];
  let t = (1 - p) * run;
  for (let r = 0; r < repeats; r++) {
    keys.push(key(t, to, ease.hold));
    keys.push(key(t + 0.01, from, ease.linear));
    t += run;
  }
  keys.push(key(period, at(p)));
  return keys;
}

/**
 * Like wave, with few keys: eased keys at the turning points only (and the loop's ends), for swings that
 * many shapes make at once.
 */
export function swing(period: number, low: number, high: number, phase = 0, repeats = 1): Key<number>[] {
  const run = period / repeats;
  const mid = (low + high) / 2;
  const amp = (high - low) / 2;
  const at = (t: number) => mid - amp * Math.cos((t / run + phase) * Math.PI * 2);
  const turns: number[] = [];
  for (let j = 0; j <= 2 * repeats + 2; j++) {
    const t = (j / 2 - (phase % 1)) * run;
    if (t > 0.5 && t < period - 0.5) turns.push(t);
  }
  return [key(0, at(0)), ...turns.map((t) => key(t, at(t))), key(period, at(0))];
}

/**
 * A value that follows `profile` along each run, `repeats` runs per period, beginning at `phase` (0..1) of
 * its run. The profile gives the value at points of a run's progress (0..1), linear between them; at each
 * run's end the value jumps back to the profile's start, so the profile should end and start where nothing
 * shows (a fall that fades in at its top and out at its bottom). Several profiles with the same period,
 * phase and repeats stay in step.
 */
export function runs(
  period: number,
  phase: number,
  repeats: number,
  profile: readonly (readonly [progress: number, value: number])[],
): Key<number>[] {
  const run = period / repeats;
  const p = Math.min(0.98, Math.max(0.02, phase));
  const at = (q: number): number => {
    for (let k = 0; k < profile.length - 1; k++) {
      const [q0, v0] = profile[k]!;
      const [q1, v1] = profile[k + 1]!;
      if (q <= q1) return v0 + ((v1 - v0) * (q - q0)) / (q1 - q0);
    }
    return profile[profile.length - 1]![1];
  };
  const keys: Key<number>[] = [key(0, at(p), ease.linear)];
  for (let r = 0; r <= repeats; r++) {
    profile.forEach(([q, v], index) => {
      const last = index === profile.length - 1;
      // a run's start follows the previous run's end by a hair, so that the jump back is a step
      const t = (r - p + q) * run + (index === 0 ? 0.01 : 0);
      if (t > 0.02 && t < period - 0.02) keys.push(key(t, v, last ? ease.hold : ease.linear));
    });
  }
  keys.push(key(period, at(p)));
  return keys;
}

/**
 * Keys for something that happens once within the loop: before the first of `keys` and after the last the
 * value rests at `rest`, to which it returns at once after the last key, so the loop joins.
 */
export function once<T>(period: number, rest: T, keys: readonly Key<T>[]): Key<T>[] {
  const first = keys[0]!;
  const last = keys[keys.length - 1]!;
  return [
    ...(first.t > 0 ? [key(0, rest, ease.hold)] : []),
    ...keys.slice(0, -1),
    key(last.t, last.v, ease.hold),
    ...(last.t < period - 0.02 ? [key(last.t + 0.01, rest, ease.hold), key(period, rest)] : []),
  ];
}

/**
 * An eye's scale keys for one blink per loop: open, squeezed to `closedHeight` percent 3 frames after `at`,
 * open again `reopenAfter` frames after `at`, and open at the loop's end so it joins.
 */
export function blinkScale(
  loop: number,
  at: number,
  closedHeight: number,
  reopenAfter: number,
): Key<number[]>[] {
  return [
    key(0, [100, 100], ease.hold),
    key(at, [100, 100], ease.in),
    key(at + 3, [110, closedHeight], ease.out),
    key(at + reopenAfter, [100, 100], ease.hold),
    key(loop, [100, 100]),
  ];
}
