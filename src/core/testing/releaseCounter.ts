/** Something that resolves at its next release, as the ad gate's `wait` does. */
export interface Releasable {
  wait(): Promise<void>;
}

/**
 * Counts the releases of `gate` from now on, waiting again after each one. It stops after `limit`
 * releases, so a gate that stays open for good (every wait returning at once) ends in a count the test
 * can refuse instead of a loop that never yields.
 */
export function countReleases(gate: Releasable, limit = 20): () => number {
  let count = 0;
  const next = () => {
    void gate.wait().then(() => {
      count++;
      if (count < limit) next();
    });
  };
  next();
  return () => count;
}
