import { palette, shade } from "./palette.ts";
import type { Picture } from "./picture.ts";
import { stickerSvg } from "./sticker.ts";
import { linearGradient, shadowFilter, svgDocument } from "./svg.ts";

/** Icons are shown up to 70 logical pixels. */
const size = 140;
const ink = palette.ink;

/**
 * A candy button: a rounded square of one colour with a darker lip, a gloss and a white glyph drawn in a
 * 100-unit box. It stays a pleasant rounded shape when shown in a slightly wider or lower box.
 */
export function buttonSvg(colour: string, glyph: string): string {
  const defs = [
    linearGradient("face", [
      [0, shade(colour, 0.3)],
      [0.6, colour],
      [1, shade(colour, -0.1)],
    ]),
    linearGradient("gloss", [
      [0, "#ffffff", 0.65],
      [1, "#ffffff", 0],
    ]),
    shadowFilter("glyph", 0, 2.5, 1.5, shade(colour, -0.55), 0.45),
    shadowFilter("drop", 0, 3, 3, ink, 0.3),
  ].join("");
  const body = [
    `<g filter="url(#drop)">`,
    `<rect x="8" y="14" width="124" height="118" rx="38" fill="${shade(colour, -0.32)}"/>`,
    `<rect x="8" y="8" width="124" height="116" rx="38" fill="url(#face)"/>`,
    "</g>",
    `<rect x="24" y="14" width="92" height="38" rx="19" fill="url(#gloss)"/>`,
    `<rect x="12" y="12" width="116" height="108" rx="34" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>`,
    `<g transform="translate(20 16) scale(1)" filter="url(#glyph)">${glyph}</g>`,
  ].join("");
  return svgDocument(size, size, body, defs);
}

const white = palette.white;
const speaker = `<path d="M14 40H28L46 24Q50 22 50 27V73Q50 78 46 76L28 60H14Q10 60 10 56V44Q10 40 14 40Z" fill="${white}" stroke="${white}" stroke-width="4" stroke-linejoin="round"/>`;
const waves = `<path d="M62 36Q70 50 62 64M72 26Q86 50 72 74" fill="none" stroke="${white}" stroke-width="8" stroke-linecap="round"/>`;
const cross = (cx: number, cy: number, r: number, width: number) =>
  `<path d="M${cx - r} ${cy - r}L${cx + r} ${cy + r}M${cx + r} ${cy - r}L${cx - r} ${cy + r}" fill="none" stroke="${white}" stroke-width="${width}" stroke-linecap="round"/>`;
const notes = [
  `<path d="M38 70V28L82 20V62" fill="none" stroke="${white}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>`,
  `<path d="M38 30L82 22L82 34L38 42Z" fill="${white}" stroke="${white}" stroke-width="4" stroke-linejoin="round"/>`,
  `<ellipse cx="28" cy="72" rx="13" ry="10" transform="rotate(-20 28 72)" fill="${white}"/>`,
  `<ellipse cx="72" cy="64" rx="13" ry="10" transform="rotate(-20 72 64)" fill="${white}"/>`,
].join("");
/** A bold slash that crosses a glyph out, with a coloured gap so it stays readable over white. */
const slash = (colour: string) =>
  `<path d="M14 86L86 14" stroke="${shade(colour, -0.1)}" stroke-width="18" stroke-linecap="round"/><path d="M14 86L86 14" stroke="${white}" stroke-width="9" stroke-linecap="round"/>`;
const share = [
  `<path d="M30 50L68 28M30 50L68 72" fill="none" stroke="${white}" stroke-width="8" stroke-linecap="round"/>`,
  `<circle cx="28" cy="50" r="13" fill="${white}"/>`,
  `<circle cx="70" cy="26" r="13" fill="${white}"/>`,
  `<circle cx="70" cy="74" r="13" fill="${white}"/>`,
].join("");
/** A grown-up and a child side by side, the parents' corner. */
const grownUpAndChild = [
  `<circle cx="36" cy="26" r="13" fill="${white}"/>`,
  `<path d="M18 88V58Q18 44 36 44Q54 44 54 58V88Z" fill="${white}" stroke="${white}" stroke-width="4" stroke-linejoin="round"/>`,
  `<circle cx="71" cy="46" r="10" fill="${white}"/>`,
  `<path d="M58 88V70Q58 60 71 60Q84 60 84 70V88Z" fill="${white}" stroke="${white}" stroke-width="4" stroke-linejoin="round"/>`,
].join("");
const backArrow = `<path d="M84 50H26M46 26L22 50L46 74" fill="none" stroke="${white}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`;

const colours = {
  sound: palette.orange,
  music: palette.hotPink,
  share: palette.green,
  back: palette.sky,
  close: palette.red,
  parents: palette.purple,
};

/**
 * The demonstrating hand: a white cartoon glove whose index fingertip is at (40, 20) of the 140 picture,
 * that is (20, 10) of its 70-logical-pixel box, because the board places the box 20 to the left of and
 * 10 above the point the hand shows.
 */
export function handSvg(): string {
  const glove = "#ffffff";
  const crease = "#dfe3f3";
  const parts = {
    thumb: `<rect x="-40" y="50" width="36" height="20" rx="10" transform="rotate(-40 -8 60)"/>`,
    palm: `<rect x="-20" y="38" width="70" height="58" rx="24"/>`,
    curled: `<rect x="10" y="32" width="21" height="32" rx="10.5"/><rect x="28" y="37" width="20" height="30" rx="10"/><rect x="44" y="44" width="17" height="27" rx="8.5"/>`,
    finger: `<rect x="-13" y="-6" width="26" height="62" rx="13"/>`,
    cuff: `<rect x="-14" y="88" width="60" height="20" rx="8"/>`,
  };
  const silhouette = Object.values(parts).join("");
  const outlined = (shape: string, fill: string) =>
    `<g fill="${fill}" stroke="${ink}" stroke-width="4.5" stroke-linejoin="round">${shape}</g>`;
  const drawing = [
    outlined(parts.cuff, palette.sky),
    outlined(parts.palm, glove),
    outlined(parts.thumb, glove),
    // the palm shows below the curled fingers without a seam
    `<rect x="-14" y="58" width="60" height="30" rx="14" fill="${glove}"/>`,
    outlined(parts.curled, glove),
    `<rect x="6" y="56" width="52" height="12" rx="6" fill="${glove}"/>`,
    outlined(parts.finger, glove),
    `<path d="M-2 80Q18 88 40 80" fill="none" stroke="${crease}" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M-5 6V28" stroke="${crease}" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M-6 94H38" stroke="${shade(palette.sky, 0.45)}" stroke-width="4" stroke-linecap="round"/>`,
  ].join("");
  // the glove is drawn with its fingertip at the origin, pointing up, then tilted to point up and left
  const place = (content: string) => `<g transform="translate(40 20) rotate(-22)">${content}</g>`;
  const k = 100 / size;
  return stickerSvg(
    size,
    `<g transform="scale(${k})">${place(silhouette)}</g>`,
    `<g transform="scale(${k})">${place(drawing)}</g>`,
  );
}

export const iconPictures: readonly Picture[] = [
  { path: "icons/hand.webp", svg: handSvg, quality: 90 },
  { path: "icons/sound.webp", svg: () => buttonSvg(colours.sound, speaker + waves), quality: 90 },
  {
    path: "icons/sound_mute.webp",
    svg: () => buttonSvg(colours.sound, speaker + cross(76, 50, 11, 8)),
    quality: 90,
  },
  { path: "icons/music.webp", svg: () => buttonSvg(colours.music, notes), quality: 90 },
  {
    path: "icons/music_mute.webp",
    svg: () => buttonSvg(colours.music, notes + slash(colours.music)),
    quality: 90,
  },
  { path: "icons/share.webp", svg: () => buttonSvg(colours.share, share), quality: 90 },
  { path: "icons/new_left.webp", svg: () => buttonSvg(colours.back, backArrow), quality: 90 },
  { path: "icons/close.webp", svg: () => buttonSvg(colours.close, cross(50, 50, 20, 15)), quality: 90 },
  { path: "icons/parents.webp", svg: () => buttonSvg(colours.parents, grownUpAndChild), quality: 90 },
];
