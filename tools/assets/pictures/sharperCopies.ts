import { pictureCopies } from "../../../src/core/layout/pictureCopies.ts";

/**
 * The sharper copies the game looks for beside the picture at `src` ("assets/…"): each one's path below the
 * assets folder, with the ratio it is drawn for.
 */
export function sharperCopies(src: string): { path: string; ratio: number }[] {
  return pictureCopies(src)
    .slice(1)
    .map((copy) => ({ path: copy.path.replace(/^assets\//, ""), ratio: copy.density }));
}
