import { n, roundStar, seeded } from "./svg.ts";

/** A fluffy cloud: a flat-bottomed row of overlapping circles, w wide with its base at (x, y). */
export function cloud(x: number, y: number, w: number, fill: string, opacity = 1): string {
  const h = w * 0.42;
  const puffs: Array<[number, number, number]> = [
    [0.22, 0.62, 0.2],
    [0.42, 0.42, 0.26],
    [0.64, 0.5, 0.22],
    [0.8, 0.7, 0.16],
  ];
  const circles = puffs
    .map(([px, py, r]) => `<circle cx="${n(x + px * w)}" cy="${n(y - h + py * h)}" r="${n(r * w)}"/>`)
    .join("");
  const base = `<rect x="${n(x + 0.06 * w)}" y="${n(y - 0.5 * h)}" width="${n(0.86 * w)}" height="${n(0.62 * h)}" rx="${n(0.31 * h)}"/>`;
  return `<g fill="${fill}" opacity="${opacity}">${circles}${base}</g>`;
}

/**
 * A band of rolling hills across a picture w wide, filled down to its bottom edge h: the crest waves
 * smoothly around height top with the given amplitude and number of humps, starting at phase (0..1 of a hump).
 */
export function hills(
  w: number,
  h: number,
  top: number,
  amplitude: number,
  humps: number,
  phase: number,
  fill: string,
): string {
  const points: string[] = [];
  const samples = 96;
  for (let i = 0; i <= samples; i++) {
    const x = (i / samples) * w;
    const a = ((x / w) * humps + phase) * Math.PI * 2;
    // a second, slower wave keeps the humps from looking machine-made
    const y = top - amplitude * Math.sin(a) - amplitude * 0.35 * Math.sin(a * 0.37 + 1.3);
    points.push(`${n(x)} ${n(y)}`);
  }
  return `<path d="M0 ${h}L${points.join("L")}L${w} ${h}Z" fill="${fill}"/>`;
}

/** Tiny stars and dots scattered over a box, the same at every run for a given seed. */
export function sparkles(
  seed: number,
  count: number,
  box: { x: number; y: number; w: number; h: number },
  colours: readonly string[],
  size: number,
  opacity: number,
): string {
  const random = seeded(seed);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = box.x + random() * box.w;
    const y = box.y + random() * box.h;
    const r = size * (0.55 + random() * 0.6);
    const colour = colours[i % colours.length] as string;
    parts.push(
      i % 3 === 0
        ? roundStar(x, y, r, colour, `opacity="${opacity}"`)
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.45)}" fill="${colour}" opacity="${opacity}"/>`,
    );
  }
  return parts.join("");
}

/** Soft round bubbles of light, blurred by the named filter. */
export function bokeh(
  seed: number,
  count: number,
  box: { x: number; y: number; w: number; h: number },
  colour: string,
  radius: number,
  opacity: number,
  filterId: string,
): string {
  const random = seeded(seed);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const r = radius * (0.5 + random());
    parts.push(
      `<circle cx="${n(box.x + random() * box.w)}" cy="${n(box.y + random() * box.h)}" r="${n(r)}" fill="${colour}" opacity="${n(opacity * (0.5 + random() * 0.5))}"/>`,
    );
  }
  return `<g filter="url(#${filterId})">${parts.join("")}</g>`;
}
