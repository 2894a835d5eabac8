/**
 * The copies of a picture the game ships, and the one a screen needs. Every picture is drawn for a screen
 * of 2 device pixels per logical pixel ("assets/icons/hand.webp"); the small, crisp ones also ship copies
 * drawn for more ("assets/icons/hand@3x.webp"). Pure data: the generators write exactly these copies.
 */

/** The device pixels per logical pixel that a picture's usual copy is drawn for. */
export const baseDensity = 2;

/**
 * A copy serves while it is drawn at most this much larger than its pixels: a picture's own soft edges hide
 * a tenth, and the next copy would cost half as many bytes again.
 */
export const enoughShare = 0.9;

/** One copy of a picture: its path and the device pixels per logical pixel it is drawn for. */
export interface PictureCopy {
  readonly path: string;
  readonly density: number;
}

/** Which pictures ship sharper copies, and at which densities. */
const sharperCopies: readonly { readonly paths: RegExp; readonly densities: readonly number[] }[] = [
  // the numeral pictures: on a tablet the board is drawn at more than twice its own size
  { paths: /^assets\/writing\/numbers\/[^/]+\.webp$/, densities: [3, 4] },
  // the numeral screens' cards, stretched over the screen box
  { paths: /^assets\/writing_icons\/backgrounds\/[^/]+\.webp$/, densities: [3] },
  // the controls, the home tiles and their numerals, the guide toys (the large, soft backgrounds have one)
  {
    paths: /^assets\/(icons\/(?!bg2\.)[^/]+|writing_icons\/(arabic_numbers\/)?[^/]+)\.webp$/,
    densities: [3],
  },
];

/** The path of the copy of `src` drawn for `density`. */
export function copyPath(src: string, density: number): string {
  return density === baseDensity ? src : src.replace(/\.webp$/, `@${density}x.webp`);
}

/** Every copy of `src`, the usual one first, by rising density. */
export function pictureCopies(src: string): PictureCopy[] {
  const densities = sharperCopies.find((rule) => rule.paths.test(src))?.densities ?? [];
  return [baseDensity, ...densities].map((density) => ({ path: copyPath(src, density), density }));
}

/**
 * The copy of `src` for a screen that needs `needed` device pixels per logical pixel of the picture (its
 * pixel ratio times how much larger than its own size the picture is drawn): the smallest that serves, else
 * the sharpest there is.
 */
export function pictureCopyFor(src: string, needed: number): PictureCopy {
  const copies = pictureCopies(src);
  return copies.find((copy) => copy.density >= needed * enoughShare) ?? copies.at(-1)!;
}
