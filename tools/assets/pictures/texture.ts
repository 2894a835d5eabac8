import { palette } from "./palette.ts";
import type { Picture } from "./picture.ts";
import { linearGradient, svgDocument } from "./svg.ts";

const size = 84;

/**
 * The stroke paint. The game decodes it to 42 × 42 and tiles it mirrored both ways at 21 logical pixels,
 * so every edge meets its own mirror image: the diagonal candy gradient turns into soft diamonds, and the
 * dots on the centre and on two corners become whole dots on a regular lattice.
 */
export function textureSvg(): string {
  const defs = linearGradient(
    "candy",
    [
      [0, palette.hotPink],
      [0.38, palette.orange],
      [0.64, palette.yellow],
      [1, palette.sky],
    ],
    0,
    0,
    1,
    1,
  );
  const body = [
    `<rect width="${size}" height="${size}" fill="url(#candy)"/>`,
    `<circle cx="${size / 2}" cy="${size / 2}" r="10" fill="${palette.white}"/>`,
    `<circle cx="0" cy="0" r="7" fill="${palette.white}" opacity="0.9"/>`,
    `<circle cx="${size}" cy="${size}" r="7" fill="${palette.white}" opacity="0.9"/>`,
  ];
  return svgDocument(size, size, body.join(""), defs);
}

export const texturePictures: readonly Picture[] = [{ path: "texture.webp", svg: textureSvg, quality: 92 }];
