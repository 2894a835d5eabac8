import { pictureCopies, pictureCopyFor } from "../../core/layout/pictureCopies.ts";

/** The screen's device pixels per logical pixel. */
export function devicePixelRatio(): number {
  return (typeof window !== "undefined" && window.devicePixelRatio) || 1;
}

/**
 * The `srcset` that makes the browser take the copy a screen needs to be sharp; undefined for pictures with
 * one copy. A picture drawn at its own size (its pixels ÷ 2) lets the browser choose by the screen's pixel
 * ratio. One drawn `scale` times larger (a home tile on a tablet, the board grown with the screen) gets the
 * one copy that its pixel ratio times `scale` needs, named with its own density so that the picture keeps
 * its size.
 */
export function pictureSrcSet(src: string, scale?: number): string | undefined {
  const copies = pictureCopies(src);
  if (copies.length < 2) return undefined;
  if (scale === undefined) return copies.map((c) => `${c.path} ${c.density}x`).join(", ");
  const copy = pictureCopyFor(src, devicePixelRatio() * scale);
  return `${copy.path} ${copy.density}x`;
}

/** The path of the copy of `src` for a picture stretched `scale` times its own size, e.g. as a CSS background. */
export function pictureFor(src: string, scale: number): string {
  return pictureCopyFor(src, devicePixelRatio() * scale).path;
}
