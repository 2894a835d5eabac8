import { gameFontFamily } from "../fonts.ts";
import { inkBox } from "../raster.ts";
import { palette, shade } from "./palette.ts";
import type { Picture } from "./picture.ts";
import { linearGradient, n, seeded, shadowFilter, svgDocument } from "./svg.ts";

/** The home tiles' colours, by the picture names the home screen uses. */
export const tileColours: Readonly<Record<string, string>> = {
  Green1: "#3cc46b",
  purple: palette.purple,
  "blue-1": palette.sky,
  orange1: palette.orange,
  "pink-1": "#ff7cb8",
  red1: palette.red,
  "blue-2": palette.blue,
  green2: "#8ccf2f",
  yellow2: "#ffc21a",
  pink: "#e65bc6",
};

const tile = { w: 280, h: 180 };

/** A home tile: a glossy rounded candy block of one colour with a darker lip below. */
export function tileSvg(colour: string, seed: number): string {
  const { w, h } = tile;
  const r = 40;
  const lip = 10;
  const defs = [
    linearGradient("face", [
      [0, shade(colour, 0.3)],
      [0.6, colour],
      [1, shade(colour, -0.08)],
    ]),
    linearGradient("gloss", [
      [0, "#ffffff", 0.6],
      [1, "#ffffff", 0],
    ]),
  ].join("");
  const random = seeded(seed);
  const bubbles = Array.from({ length: 5 }, () => {
    const x = 30 + random() * (w - 60);
    const y = 30 + random() * (h - 70);
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(8 + random() * 16)}" fill="#ffffff" opacity="0.12"/>`;
  }).join("");
  const body = [
    `<rect x="2" y="${lip}" width="${w - 4}" height="${h - lip - 2}" rx="${r}" fill="${shade(colour, -0.3)}"/>`,
    `<rect x="2" y="2" width="${w - 4}" height="${h - lip - 4}" rx="${r}" fill="url(#face)"/>`,
    bubbles,
    `<rect x="22" y="10" width="${w - 44}" height="46" rx="23" fill="url(#gloss)"/>`,
    `<rect x="8" y="8" width="${w - 16}" height="${h - lip - 16}" rx="${r - 6}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4" stroke-dasharray="2 13" stroke-linecap="round"/>`,
  ].join("");
  return svgDocument(w, h, body, defs);
}

/** The numerals as the tiles show them, 0 to 10. */
export const tileGlyphs = ["٠", "١", "٢", "٣", "٤", "٥", "٦", "٧", "٨", "٩", "١٠"] as const;

const glyphSize = 185;
const glyphCanvas = { w: 560, h: 360 };

function glyphText(glyph: string, x: number, y: number, extra: string): string {
  return `<text x="${n(x)}" y="${n(y)}" font-family="${gameFontFamily}" font-weight="800" font-size="${glyphSize}" text-anchor="middle" ${extra}>${glyph}</text>`;
}

/**
 * A tile numeral in the game's font: white with a soft ink outline and shadow on a transparent ground,
 * the same size for every numeral and centred on its own ink, so the small zero sits in the middle too.
 */
export async function tileNumeralSvg(glyph: string): Promise<string> {
  const { w, h } = tile;
  const probe = svgDocument(
    glyphCanvas.w,
    glyphCanvas.h,
    glyphText(glyph, glyphCanvas.w / 2, 240, 'fill="#000"'),
  );
  const ink = await inkBox(probe);
  // where the text's anchor goes so that its ink is centred in the picture
  const x = glyphCanvas.w / 2 + w / 2 - (ink.left + ink.width / 2);
  const y = 240 + h / 2 - (ink.top + ink.height / 2);
  const outline = `stroke="${palette.ink}" stroke-opacity="0.55" stroke-width="14" stroke-linejoin="round" fill="${palette.ink}" fill-opacity="0.55"`;
  const defs = shadowFilter("drop", 0, 5, 3, palette.ink, 0.35);
  const body = [
    `<g filter="url(#drop)">`,
    glyphText(glyph, x, y, outline),
    "</g>",
    glyphText(glyph, x, y, `fill="${palette.white}"`),
  ].join("");
  return svgDocument(w, h, body, defs);
}

export const tilePictures: readonly Picture[] = [
  ...Object.entries(tileColours).map(([name, colour], i) => ({
    path: `writing_icons/${name}.webp`,
    svg: () => tileSvg(colour, 100 + i),
  })),
  ...tileGlyphs.map((glyph, k) => ({
    path: `writing_icons/arabic_numbers/${k}.webp`,
    svg: () => tileNumeralSvg(glyph),
    quality: 90,
  })),
];
