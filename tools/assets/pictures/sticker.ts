import { palette } from "./palette.ts";
import { shadowFilter, svgDocument } from "./svg.ts";

/**
 * A toy or icon drawn as a sticker: the silhouette gets a white rim and an ink outline under the coloured
 * drawing, so the picture reads on every background at a small size.
 * The silhouette's shapes carry no fill or stroke of their own; they take the rim's.
 */
export function stickerSvg(size: number, silhouette: string, drawing: string, defs = "", scale = 1): string {
  const k = size / 100;
  const body = [
    `<g transform="scale(${k}) translate(50 50) scale(${scale}) translate(-50 -50)">`,
    `<g filter="url(#lift)">`,
    `<g fill="${palette.white}" stroke="${palette.white}" stroke-width="11" stroke-linejoin="round" stroke-linecap="round">${silhouette}</g>`,
    "</g>",
    `<g fill="${palette.ink}" stroke="${palette.ink}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">${silhouette}</g>`,
    drawing,
    "</g>",
  ].join("");
  return svgDocument(size, size, body, defs + shadowFilter("lift", 0, 1.5, 1.2, palette.ink, 0.3));
}
