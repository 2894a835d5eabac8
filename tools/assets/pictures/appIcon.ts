import { gameFontFamily } from "../fonts.ts";
import { inkBox } from "../raster.ts";
import { palette } from "./palette.ts";
import type { Picture } from "./picture.ts";
import { bokeh } from "./scenery.ts";
import { blurFilter, linearGradient, roundStar, shadowFilter, svgDocument } from "./svg.ts";

const design = 512;
const numerals = "١٢٣";
const fontSize = 230;

export interface AppIconOptions {
  /** Full-bleed square with the drawing inside the central safe circle, for launchers that cut their own shape. */
  readonly maskable?: boolean;
}

/** The app icon: the numerals one, two, three in the game's font on a bright candy square, with stars. */
export async function appIconSvg(pixels: number, options: AppIconOptions = {}): Promise<string> {
  const probe = svgDocument(
    design * 2,
    design,
    `<text x="${design}" y="340" font-family="${gameFontFamily}" font-weight="800" font-size="${fontSize}" text-anchor="middle">${numerals}</text>`,
  );
  const ink = await inkBox(probe);
  const x = design + design / 2 - (ink.left + ink.width / 2);
  const y = 340 + design * 0.53 - (ink.top + ink.height / 2);
  const text = (extra: string) =>
    `<text x="${x}" y="${y}" font-family="${gameFontFamily}" font-weight="800" font-size="${fontSize}" text-anchor="middle" ${extra}>${numerals}</text>`;
  const defs = [
    linearGradient(
      "bg",
      [
        [0, "#9d6bff"],
        [0.55, "#c86bf0"],
        [1, "#ff6fb1"],
      ],
      0,
      0,
      1,
      1,
    ),
    linearGradient("gloss", [
      [0, "#ffffff", 0.35],
      [1, "#ffffff", 0],
    ]),
    linearGradient(
      "candy",
      [
        [0, palette.yellow],
        [0.5, "#ffe8a3"],
        [1, "#ffffff"],
      ],
      0,
      1,
      0,
      0,
    ),
    shadowFilter("drop", 0, 10, 6, "#3a1670", 0.45),
    blurFilter("soft", 18),
  ].join("");
  const square = options.maskable
    ? `<rect width="${design}" height="${design}" fill="url(#bg)"/>`
    : `<rect x="8" y="8" width="${design - 16}" height="${design - 16}" rx="112" fill="url(#bg)"/>`;
  const drawing = [
    bokeh(61, 9, { x: 40, y: 40, w: design - 80, h: design - 80 }, palette.white, 46, 0.35, "soft"),
    `<ellipse cx="${design / 2}" cy="112" rx="190" ry="70" fill="url(#gloss)" filter="url(#soft)"/>`,
    roundStar(118, 120, 38, palette.yellow),
    roundStar(400, 104, 26, palette.white),
    roundStar(410, 412, 30, "#7fe3ff"),
    `<circle cx="96" cy="400" r="14" fill="${palette.white}" opacity="0.9"/>`,
    `<g filter="url(#drop)">`,
    text(`fill="${palette.ink}" stroke="${palette.ink}" stroke-width="26" stroke-linejoin="round"`),
    "</g>",
    text(`fill="url(#candy)"`),
  ].join("");
  const content = options.maskable
    ? `<g transform="translate(${design / 2} ${design / 2}) scale(0.8) translate(${-design / 2} ${-design / 2})">${drawing}</g>`
    : `<g clip-path="url(#shape)">${drawing}</g>`;
  const clip = `<clipPath id="shape"><rect x="8" y="8" width="${design - 16}" height="${design - 16}" rx="112"/></clipPath>`;
  const body = `<g transform="scale(${pixels / design})">${square}${content}</g>`;
  return svgDocument(pixels, pixels, body, defs + clip);
}

export const appIconPictures: readonly Picture[] = [
  { path: "app_icon.png", svg: () => appIconSvg(512), format: "png" },
];
