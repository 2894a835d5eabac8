/** What the four celebrations share: their size, their loop and a twinkling sparkle. */
import { ease, fill, key, shape, star } from "../lottieBuilder.ts";

export const celebrationWidth = 822;
export const celebrationHeight = 369;
/** One loop: the 2.2 s for which the reward shows. */
export const celebrationFrames = 66;
export const celebrationFrameRate = 30;

/**
 * A four-pointed sparkle that grows, glints and vanishes once per loop, starting at `start` (0..0.55 of the
 * loop) so that it is gone again before the loop ends.
 */
export function sparkle(
  x: number,
  y: number,
  size: number,
  colour: string,
  start: number,
  period = celebrationFrames,
) {
  const from = Math.min(0.55, Math.max(0, start)) * period;
  const life = 0.4 * period;
  return shape({
    geometry: star({ points: 4, outer: size, inner: size * 0.3, innerRoundness: 40 }),
    fill: fill(colour),
    transform: {
      position: [x, y],
      scale: [
        ...(from > 0 ? [key(0, 0, ease.hold)] : []),
        key(from, 0, ease.out),
        key(from + life / 2, 100, ease.in),
        key(from + life, 0, ease.hold),
        key(period, 0),
      ],
      // turns a quarter while it shows, and back while it is hidden
      rotation: [
        ...(from > 0 ? [key(0, -45, ease.hold)] : []),
        key(from, -45, ease.linear),
        key(from + life, 45, ease.hold),
        key(from + life + 0.01, -45, ease.hold),
        key(period, -45),
      ],
    },
  });
}
