import type { PictureFormat } from "../raster.ts";

/** One picture the generators draw: where it goes under the assets folder and how it is drawn. */
export interface Picture {
  /** Path under the assets folder, e.g. "icons/hand.webp". */
  readonly path: string;
  /** The SVG document, at the picture's pixel size. */
  readonly svg: () => string | Promise<string>;
  readonly format?: PictureFormat;
  /** Lossy quality, 1..100. */
  readonly quality?: number;
}

/** Pictures are made for a 2× screen: a size in logical pixels times this is the size in pixels. */
export const pixelRatio = 2;

/**
 * The sharper copies shipped beside the small, crisp pictures (icons, toys, tiles, numeral pictures), for
 * screens of more than 2 device pixels per logical pixel: "icons/hand.webp" has "icons/hand@3x.webp".
 */
export const variantRatios = [3] as const;

/** The path of a picture's copy drawn for `ratio` device pixels per logical pixel. */
export function variantPath(path: string, ratio: number): string {
  return path.replace(/\.webp$/, `@${ratio}x.webp`);
}
