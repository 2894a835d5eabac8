/** Small helpers for writing SVG pictures as strings. */

/** A complete SVG document of w × h user units, which the rasteriser renders at one pixel per unit. */
export function svgDocument(w: number, h: number, body: string, defs = ""): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    defs ? `<defs>${defs}</defs>` : "",
    body,
    "</svg>",
  ].join("");
}

export type Stop = readonly [offset: number, colour: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`,
    )
    .join("");
}

/** A linear gradient from (x1, y1) to (x2, y2) in the filled shape's own box (0..1). */
export function linearGradient(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

/** A radial gradient centred at (cx, cy) of radius r, in the filled shape's own box (0..1). */
export function radialGradient(id: string, list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

/** A soft drop shadow: the shape's alpha blurred, offset, tinted and laid under the shape. */
export function shadowFilter(
  id: string,
  dx: number,
  dy: number,
  blur: number,
  colour: string,
  opacity: number,
): string {
  return [
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%" color-interpolation-filters="sRGB">`,
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/>`,
    `<feOffset dx="${dx}" dy="${dy}" result="b"/>`,
    `<feFlood flood-color="${colour}" flood-opacity="${opacity}"/>`,
    `<feComposite in2="b" operator="in"/>`,
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>`,
    "</filter>",
  ].join("");
}

/** A plain Gaussian blur, for soft glows and bokeh. */
export function blurFilter(id: string, blur: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${blur}"/></filter>`;
}

/** Formats a number for a path, keeping files small and stable. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** The outline of a five-pointed star centred at (cx, cy), with outer radius r and inner radius ri. */
export function starPath(
  cx: number,
  cy: number,
  r: number,
  ri = r * 0.5,
  points = 5,
  rotation = -90,
): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? r : ri;
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    parts.push(`${i === 0 ? "M" : "L"}${n(cx + radius * Math.cos(a))} ${n(cy + radius * Math.sin(a))}`);
  }
  return `${parts.join("")}Z`;
}

/**
 * A star with rounded tips: the straight star outline drawn with a thick round-joined stroke of the
 * same colour rounds every corner.
 */
export function roundStar(cx: number, cy: number, r: number, fill: string, extra = ""): string {
  const d = starPath(cx, cy, r * 0.82, r * 0.82 * 0.5);
  return `<path d="${d}" fill="${fill}" stroke="${fill}" stroke-width="${n(r * 0.3)}" stroke-linejoin="round" ${extra}/>`;
}

/** A pseudo-random sequence in [0, 1) from a seed, so generated scatterings are the same at every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}
