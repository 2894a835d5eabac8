/** Something that resolves at its next release, as the ad gate's `wait` does. */
export interface Releasable {
  wait(): Promise<void>;
}

/**
 * Notes the time of each release of `gate` from now on, as `now()` reads it, waiting again after each one.
 * It stops after `limit` releases, so a gate that stays open for good (every wait returning at once) ends in
 * a list the test can refuse instead of a loop that never yields.
 */
export function releaseTimes(gate: Releasable, now: () => number, limit = 20): readonly number[] {
  const times: number[] = [];
  const next = () => {
    void gate.wait().then(() => {
      times.push(now());
      if (times.length < limit) next();
    });
  };
  next();
  return times;
}

/** Counts the releases of `gate` from now on, stopping at `limit` as `releaseTimes` does. */
export function countReleases(gate: Releasable, limit = 20): () => number {
  const times = releaseTimes(gate, () => 0, limit);
  return () => times.length;
}
