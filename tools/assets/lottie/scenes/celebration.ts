/**
 * What the four celebrations share: a square frame, their loop, the circle that their ink stays in and a
 * twinkling sparkle. The reward dialog fits them into a box that is square on a phone held sideways and
 * taller than wide on a tablet, so nothing may run to the frame's edge: rays and glows fade out inside the
 * circle, and falling things fade in and out within it.
 */
import { ease, fill, key, radialGlow, shape, star } from "../lottieBuilder.ts";

export const celebrationSize = 600;
export const celebrationCentre = [celebrationSize / 2, celebrationSize / 2] as const;
/** Everything a celebration paints stays within this distance of the centre. */
export const celebrationRadius = 285;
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

/** A point at a random angle between `inner` and `outer` from the centre. */
export function pointInRing(random: () => number, inner: number, outer: number): [number, number] {
  const angle = random() * Math.PI * 2;
  // even over the ring's area, not crowded at its inside
  const r = Math.sqrt(inner * inner + random() * (outer * outer - inner * inner));
  return [celebrationCentre[0] + Math.cos(angle) * r, celebrationCentre[1] + Math.sin(angle) * r];
}

/** Sparkles spread over a ring round the centre, one after another over the loop. */
export function sparkles(
  random: () => number,
  count: number,
  colours: readonly string[],
  inner = 170,
  outer = celebrationRadius - 20,
) {
  return Array.from({ length: count }, (_, k) => {
    const [x, y] = pointInRing(random, inner, outer);
    return sparkle(x, y, 7 + random() * 9, colours[k % colours.length]!, (k / count) * 0.55);
  });
}

/**
 * A soft round light behind a celebration, so that it stands out from the dimmed screen; it fades to
 * nothing before the circle's edge.
 */
export function backLight(colour: string, strength: number, radius = celebrationRadius) {
  return radialGlow(radius, [
    [0, colour, strength],
    [0.55, colour, strength * 0.45],
    [1, colour, 0],
  ]);
}
