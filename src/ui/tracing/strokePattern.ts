import type { StrokePaint } from "./StrokePainter.ts";

/** Each texture tile covers half its pixel size on the board (42 pixels → 21 logical pixels). */
export const textureScale = 0.5;

const tiles = new WeakMap<CanvasImageSource, HTMLCanvasElement>();

/** The texture and its mirror images side by side and below: one period of a mirrored tiling. */
function mirroredTile(image: CanvasImageSource, side: number): HTMLCanvasElement {
  const cached = tiles.get(image);
  if (cached) return cached;
  const tile = document.createElement("canvas");
  tile.width = side * 2;
  tile.height = side * 2;
  const ctx = tile.getContext("2d");
  if (ctx) {
    for (const [sx, sy] of [
      [1, 1],
      [-1, 1],
      [1, -1],
      [-1, -1],
    ] as const) {
      ctx.setTransform(sx, 0, 0, sy, sx < 0 ? side * 2 : 0, sy < 0 ? side * 2 : 0);
      ctx.drawImage(image, 0, 0, side, side);
    }
  }
  tiles.set(image, tile);
  return tile;
}

/**
 * The stroke paint over a decoded texture: the picture tiled by mirroring in both directions and scaled by 0.5,
 * anchored at the board's top-left corner, so the pattern stays put as the stroke grows.
 */
export function mirroredTexturePaint(image: CanvasImageSource | null, side: number): StrokePaint {
  return (ctx) => {
    if (!image) return null;
    const pattern = ctx.createPattern(mirroredTile(image, side), "repeat");
    pattern?.setTransform(new DOMMatrix().scaleSelf(textureScale, textureScale));
    return pattern;
  };
}
