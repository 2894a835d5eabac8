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

/**
 * Pictures are made for a 2× screen: a size in logical pixels times this is the size in pixels. The sharper
 * copies beside some of them ("icons/hand@3x.webp") are those of src/core/layout/pictureCopies.ts.
 */
export { baseDensity as pixelRatio } from "../../../src/core/layout/pictureCopies.ts";
