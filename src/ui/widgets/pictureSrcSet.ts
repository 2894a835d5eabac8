/**
 * The pictures that ship a copy drawn for 3 device pixels per logical pixel beside the one drawn for 2
 * ("assets/icons/hand.webp" and "assets/icons/hand@3x.webp"): the icons, the home tiles, the guide toys and
 * the numeral pictures. The large, soft backgrounds ship only the one.
 */
const withSharperCopy =
  /^assets\/(icons\/(?!bg2\.)[^/]+|writing_icons\/(arabic_numbers\/)?[^/]+|writing\/numbers\/[^/]+)\.webp$/;

/** The copy of `src` drawn for 3 device pixels per logical pixel, or null when it has none. */
export function sharperCopy(src: string): string | null {
  return withSharperCopy.test(src) ? src.replace(/\.webp$/, "@3x.webp") : null;
}

/**
 * The `srcset` that lets the browser take the copy a screen needs to be sharp: the usual picture (drawn for
 * 2×) up to 2 device pixels per logical pixel, the sharper copy above; undefined for pictures with one copy.
 */
export function pictureSrcSet(src: string): string | undefined {
  const sharper = sharperCopy(src);
  return sharper ? `${src} 2x, ${sharper} 3x` : undefined;
}
