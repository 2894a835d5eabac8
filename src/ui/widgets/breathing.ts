/** One swing of the breathing animation, from 0 to 1 or back. */
export const breathSwingMs = 750;

/**
 * The breathing value `elapsedMs` after the loop started at 0: it rises linearly to 1 in 750 ms, falls
 * back to 0 in 750 ms, and repeats (one breath in and out every 1.5 s).
 */
export function breathingValue(elapsedMs: number): number {
  const period = 2 * breathSwingMs;
  const phase = ((elapsedMs % period) + period) % period;
  return phase <= breathSwingMs ? phase / breathSwingMs : 2 - phase / breathSwingMs;
}

/** The face's box at breathing value `v`: 3·v wider and 3·v lower than measured. */
export function breathingBox(
  measured: { width: number; height: number },
  v: number,
): { width: number; height: number } {
  return { width: measured.width + 3 * v, height: measured.height - 3 * v };
}
