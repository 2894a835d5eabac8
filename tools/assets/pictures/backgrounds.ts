import { hsl, mix, palette, shade } from "./palette.ts";
import { type Picture, pixelRatio } from "./picture.ts";
import { bokeh, cloud, hills, sparkles } from "./scenery.ts";
import { blurFilter, linearGradient, n, radialGradient, svgDocument } from "./svg.ts";

/** The design screen in logical pixels, landscape. */
const screen = { w: 822, h: 369 };
const W = screen.w * pixelRatio;
const H = screen.h * pixelRatio;

/**
 * A soft shadow under a rounded rectangle, as a few widening translucent rings: a blur filter over a
 * whole background is slow to render.
 */
function softShadow(x: number, y: number, w: number, h: number, r: number, colour: string): string {
  return [8, 5, 2]
    .map(
      (grow) =>
        `<rect x="${x - grow}" y="${y - grow + 2}" width="${w + 2 * grow}" height="${h + 2 * grow}" rx="${r + grow}" fill="${colour}" opacity="0.09"/>`,
    )
    .join("");
}

/** A smiling sun of radius r with short rounded rays. */
function sun(cx: number, cy: number, r: number): string {
  const rays = Array.from({ length: 10 }, (_, i) => {
    const a = (i * Math.PI * 2) / 10;
    const x1 = cx + Math.cos(a) * r * 1.25;
    const y1 = cy + Math.sin(a) * r * 1.25;
    const x2 = cx + Math.cos(a) * r * 1.55;
    const y2 = cy + Math.sin(a) * r * 1.55;
    return `<path d="M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}"/>`;
  }).join("");
  const eye = (dx: number) =>
    `<ellipse cx="${n(cx + dx)}" cy="${n(cy - r * 0.12)}" rx="${n(r * 0.08)}" ry="${n(r * 0.12)}" fill="#8a5a12"/>`;
  return [
    `<g stroke="#ffd54a" stroke-width="${n(r * 0.16)}" stroke-linecap="round">${rays}</g>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffd84d"/>`,
    `<circle cx="${n(cx - r * 0.2)}" cy="${n(cy - r * 0.25)}" r="${n(r * 0.55)}" fill="#ffe98a"/>`,
    eye(-r * 0.32),
    eye(r * 0.32),
    `<circle cx="${n(cx - r * 0.55)}" cy="${n(cy + r * 0.18)}" r="${n(r * 0.14)}" fill="#ff9a7a" opacity="0.7"/>`,
    `<circle cx="${n(cx + r * 0.55)}" cy="${n(cy + r * 0.18)}" r="${n(r * 0.14)}" fill="#ff9a7a" opacity="0.7"/>`,
    `<path d="M${n(cx - r * 0.3)} ${n(cy + r * 0.2)}Q${cx} ${n(cy + r * 0.55)} ${n(cx + r * 0.3)} ${n(cy + r * 0.2)}" fill="none" stroke="#8a5a12" stroke-width="${n(r * 0.09)}" stroke-linecap="round"/>`,
  ].join("");
}

/** The home screen: a bright morning sky over soft green hills; the tiles cover its middle. */
function homeSvg(): string {
  const defs = [
    linearGradient("sky", [
      [0, "#9fdcff"],
      [0.55, "#d9f1ff"],
      [1, "#fff4e2"],
    ]),
    radialGradient("sun", [
      [0, "#fffbe8", 1],
      [0.5, "#fffbe8", 0.5],
      [1, "#fffbe8", 0],
    ]),
    blurFilter("soft", 18),
  ].join("");
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    `<circle cx="${W - 150}" cy="120" r="260" fill="url(#sun)"/>`,
    sun(W - 150, 124, 64),
    bokeh(7, 14, { x: 0, y: 0, w: W, h: H * 0.7 }, palette.white, 60, 0.45, "soft"),
    cloud(330, 160, 250, palette.white, 0.95),
    cloud(780, 120, 190, palette.white, 0.8),
    cloud(1150, 200, 230, palette.white, 0.9),
    sparkles(11, 22, { x: 0, y: 20, w: W - 320, h: H * 0.55 }, [palette.white, "#fff0a8"], 11, 0.85),
    hills(W, H, H - 165, 22, 1.6, 0.1, "#c4f0cc"),
    hills(W, H, H - 105, 20, 2.2, 0.55, "#a3e4b1"),
    hills(W, H, H - 45, 14, 2.8, 0.3, "#8bd99e"),
  ].join("");
  return svgDocument(W, H, body, defs);
}

/** The pager: a soft lilac sky with bubbles and confetti; the numeral screen covers its middle. */
function pagerSvg(): string {
  const defs = [
    linearGradient("sky", [
      [0, "#c9b8ff"],
      [0.5, "#f1dcff"],
      [1, "#ffe3f1"],
    ]),
    blurFilter("soft", 22),
  ].join("");
  const confetti = [palette.pink, palette.yellow, palette.sky, palette.green, palette.orange, palette.white];
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    bokeh(3, 16, { x: 0, y: 0, w: W, h: H }, palette.white, 70, 0.5, "soft"),
    cloud(40, 200, 230, palette.white, 0.85),
    cloud(W - 270, 170, 230, palette.white, 0.85),
    sparkles(5, 20, { x: 0, y: 60, w: 300, h: H - 200 }, confetti, 12, 0.9),
    sparkles(9, 20, { x: W - 300, y: 60, w: 300, h: H - 200 }, confetti, 12, 0.9),
    hills(W, H, H - 125, 20, 1.8, 0.2, "#e8ccff"),
    hills(W, H, H - 60, 16, 2.5, 0.65, "#d8b6ff"),
  ].join("");
  return svgDocument(W, H, body, defs);
}

/** The soft hue of each numeral screen, by numeral. */
export const numeralScreenHues = [330, 200, 150, 28, 265, 48, 178, 8, 222, 95] as const;

/**
 * A numeral screen's background: shown stretched over a box of (screen width ÷ 1.5) × screen height
 * with the board in its middle, so it is a rounded card of one soft hue whose centre is almost white.
 */
export function numeralScreenSvg(hue: number): string {
  const w = Math.round((screen.w / 1.5) * pixelRatio);
  const h = H;
  const edge = hsl(hue, 0.85, 0.78);
  const rim = hsl(hue, 0.7, 0.62);
  const defs = [
    radialGradient(
      "paper",
      [
        [0, "#ffffff"],
        [0.45, mix("#ffffff", hsl(hue, 0.9, 0.93), 0.6)],
        [1, hsl(hue, 0.9, 0.86)],
      ],
      0.5,
      0.5,
      0.72,
    ),
    linearGradient("rim", [
      [0, shade(edge, 0.2)],
      [1, rim],
    ]),
  ].join("");
  const inset = 14;
  const frame = 18;
  const deco = [hsl(hue, 0.9, 0.7), hsl((hue + 40) % 360, 0.9, 0.75), palette.white];
  const corner = (x: number, y: number, seed: number) =>
    sparkles(seed, 7, { x, y, w: 170, h: 150 }, deco, 14, 0.9);
  const body = [
    softShadow(inset, inset + 4, w - 2 * inset, h - 2 * inset, 56, shade(rim, -0.5)),
    `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="56" fill="url(#rim)"/>`,
    `<rect x="${inset + frame}" y="${inset + frame}" width="${w - 2 * (inset + frame)}" height="${h - 2 * (inset + frame)}" rx="42" fill="url(#paper)"/>`,
    `<rect x="${inset + frame + 10}" y="${inset + frame + 10}" width="${w - 2 * (inset + frame + 10)}" height="${h - 2 * (inset + frame + 10)}" rx="34" fill="none" stroke="${hsl(hue, 0.8, 0.8)}" stroke-width="5" stroke-dasharray="2 16" stroke-linecap="round"/>`,
    corner(60, 60, hue + 1),
    corner(w - 230, 60, hue + 2),
    corner(60, h - 210, hue + 3),
    corner(w - 230, h - 210, hue + 4),
  ].join("");
  return svgDocument(w, h, body, defs);
}

/** The no-internet screen: a calm evening sky, a little moon and stars. */
function noInternetSvg(): string {
  const defs = [
    linearGradient("dusk", [
      [0, "#8fb6ff"],
      [0.6, "#c7b5ff"],
      [1, "#ffc8e4"],
    ]),
    blurFilter("soft", 20),
    `<mask id="crescent"><rect width="${W}" height="${H}" fill="#fff"/><circle cx="214" cy="126" r="62" fill="#000"/></mask>`,
  ].join("");
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#dusk)"/>`,
    bokeh(21, 12, { x: 0, y: 0, w: W, h: H }, palette.white, 70, 0.4, "soft"),
    sparkles(23, 40, { x: 0, y: 0, w: W, h: H * 0.8 }, [palette.white, "#fff3b0"], 12, 0.9),
    `<circle cx="180" cy="150" r="70" fill="#fff3b8" mask="url(#crescent)"/>`,
    cloud(W - 420, 200, 300, palette.white, 0.7),
    hills(W, H, H - 90, 18, 2, 0.4, "#e9c6f5"),
  ].join("");
  return svgDocument(W, H, body, defs);
}

/** The no-internet panel: a deep, rounded card on which the light pink message and the pictures stand out. */
function noInternetPanelSvg(): string {
  const w = 1040;
  const h = 680;
  const defs = [
    linearGradient("panel", [
      [0, "#5a3fb8"],
      [1, "#37247e"],
    ]),
  ].join("");
  const body = [
    softShadow(20, 24, w - 40, h - 44, 64, "#1b1040"),
    `<rect x="20" y="16" width="${w - 40}" height="${h - 44}" rx="64" fill="url(#panel)"/>`,
    `<rect x="38" y="34" width="${w - 76}" height="${h - 80}" rx="50" fill="none" stroke="#ffffff" stroke-opacity="0.28" stroke-width="6" stroke-dasharray="3 18" stroke-linecap="round"/>`,
    sparkles(31, 8, { x: 60, y: 60, w: 160, h: 120 }, ["#ff99c7", "#ffe27a", "#ffffff"], 12, 0.8),
    sparkles(33, 8, { x: w - 220, y: h - 200, w: 160, h: 120 }, ["#ff99c7", "#ffe27a", "#ffffff"], 12, 0.8),
  ].join("");
  return svgDocument(w, h, body, defs);
}

/** The notification dialog's panel: light and calm, so that its dark blue texts read well. */
function dialogPanelSvg(): string {
  const w = 822;
  const h = 700;
  const defs = [
    linearGradient("panel", [
      [0, "#fffaf0"],
      [1, "#f3e8ff"],
    ]),
    radialGradient("glow", [
      [0, "#ffffff", 0.9],
      [1, "#ffffff", 0],
    ]),
  ].join("");
  const confetti = [palette.pink, palette.yellow, palette.sky, palette.purple];
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#panel)"/>`,
    `<ellipse cx="${w / 2}" cy="${h * 0.38}" rx="${w * 0.5}" ry="${h * 0.4}" fill="url(#glow)"/>`,
    `<rect x="14" y="14" width="${w - 28}" height="${h - 28}" rx="52" fill="none" stroke="#d9c6ff" stroke-width="6" stroke-dasharray="3 18" stroke-linecap="round"/>`,
    sparkles(41, 6, { x: 40, y: 40, w: 150, h: 110 }, confetti, 11, 0.55),
    sparkles(43, 6, { x: w - 190, y: 40, w: 150, h: 110 }, confetti, 11, 0.55),
    sparkles(45, 6, { x: 40, y: h - 150, w: 150, h: 110 }, confetti, 11, 0.55),
    sparkles(47, 6, { x: w - 190, y: h - 150, w: 150, h: 110 }, confetti, 11, 0.55),
  ].join("");
  return svgDocument(w, h, body, defs);
}

/**
 * A glossy candy pill for a button face, drawn to be stretched: a darker lip below, a gradient face and a
 * highlight along the top. The whole picture is the pill, so it stays a pill at any stretch.
 */
export function pillSvg(w: number, h: number, colour: string): string {
  const r = (h - 6) / 2;
  const defs = [
    linearGradient("face", [
      [0, shade(colour, 0.28)],
      [0.55, colour],
      [1, shade(colour, -0.12)],
    ]),
    linearGradient("gloss", [
      [0, "#ffffff", 0.6],
      [1, "#ffffff", 0],
    ]),
  ].join("");
  // a thin gloss along the top, clear of the white label in the middle
  const hl = h * 0.24;
  const body = [
    `<rect x="1" y="6" width="${w - 2}" height="${h - 7}" rx="${r}" fill="${shade(colour, -0.35)}"/>`,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 8}" rx="${r}" fill="url(#face)"/>`,
    `<rect x="${r * 0.7}" y="${h * 0.08}" width="${w - r * 1.4}" height="${hl}" rx="${hl / 2}" fill="url(#gloss)"/>`,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 12}" rx="${r - 2}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2.5"/>`,
  ].join("");
  return svgDocument(w, h, body, defs);
}

export const backgroundPictures: readonly Picture[] = [
  { path: "backgrounds/writing.webp", svg: homeSvg },
  { path: "backgrounds/1.webp", svg: pagerSvg },
  { path: "backgrounds/no_internet.webp", svg: noInternetSvg },
  { path: "backgrounds/no_internet_bg.webp", svg: noInternetPanelSvg },
  { path: "backgrounds/purple_button.webp", svg: () => pillSvg(300, 100, palette.purple), quality: 92 },
  { path: "backgrounds/button-pink.webp", svg: () => pillSvg(760, 80, palette.pink), quality: 92 },
  { path: "icons/bg2.webp", svg: dialogPanelSvg },
  ...numeralScreenHues.map((hue, k) => ({
    path: `writing_icons/backgrounds/${k}.webp`,
    svg: () => numeralScreenSvg(hue),
  })),
];
