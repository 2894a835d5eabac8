import type { Size } from "../ports/windowSize.ts";

/** The home grid's box: its distances from the screen's edges, logical pixels. */
export const homeGridInsets = { left: 70, top: 64, right: 80, bottom: 16 } as const;
/** The gap after each slot and after each row. */
export const homeGridGap = 16;
/** A tile's colour picture and its numeral's picture: 280 × 180 pixels, drawn for a 2× screen. */
export const tilePictureSize = { width: 140, height: 90 } as const;

/**
 * How many times its own size a home tile's pictures are drawn on a screen of `screen` logical pixels:
 * three rows and five slots of equal size in the grid's box, each followed by a gap, the picture shown whole
 * in its slot in its proportions (on a phone a little below its own size, on a 1366 × 1024 tablet about 1.6
 * times it).
 */
export function homeTileScale(screen: Size): number {
  const slotWidth = (screen.width - homeGridInsets.left - homeGridInsets.right) / 5 - homeGridGap;
  const slotHeight = (screen.height - homeGridInsets.top - homeGridInsets.bottom) / 3 - homeGridGap;
  return Math.max(0, Math.min(slotWidth / tilePictureSize.width, slotHeight / tilePictureSize.height));
}
