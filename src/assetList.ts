/**
 * Every asset file the game names, as paths under the web root ("assets/…"). The gallery page shows them
 * and the asset check proves that each exists and decodes. Pure data.
 */

import { tileColourCycle } from "./core/home/homeLogic.ts";
import { praiseWords } from "./core/reward/rewardDialog.ts";
import { guideIconNames } from "./core/tracing/writingPathGuide.ts";

export const assetKinds = ["picture", "animation", "sound"] as const;
export type AssetKind = (typeof assetKinds)[number];

export interface AssetEntry {
  readonly path: string;
  readonly kind: AssetKind;
  /** The gallery's section heading. */
  readonly group: string;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The numerals' page order and names: "00" is the zero's picture, "100" the ten's. */
const numeralPictureNames = ["00", ...range(1, 9).map(String), "100"];

/** The home tiles' colour pictures, in the order the tiles use them. */
export const tileColourNames = tileColourCycle;

/** The guide toys, spelt as the tracing board names them. */
export const guideToyNames = guideIconNames;

export const iconNames = [
  "hand",
  "sound",
  "sound_mute",
  "music",
  "music_mute",
  "share",
  "new_left",
  "close",
  "parents",
] as const;

export { praiseWords };

function entries(kind: AssetKind, group: string, paths: readonly string[]): AssetEntry[] {
  return paths.map((path) => ({ path, kind, group }));
}

export const assetList: readonly AssetEntry[] = [
  ...entries("picture", "Backgrounds", [
    "assets/backgrounds/writing.webp",
    "assets/backgrounds/1.webp",
    "assets/backgrounds/no_internet.webp",
    "assets/backgrounds/no_internet_bg.webp",
    "assets/backgrounds/purple_button.webp",
    "assets/backgrounds/button-pink.webp",
    "assets/icons/bg2.webp",
  ]),
  ...entries(
    "picture",
    "Numeral screen backgrounds",
    range(0, 9).map((k) => `assets/writing_icons/backgrounds/${k}.webp`),
  ),
  ...entries(
    "picture",
    "Numeral pictures",
    numeralPictureNames.map((name) => `assets/writing/numbers/${name}.webp`),
  ),
  ...entries(
    "picture",
    "Home tiles",
    tileColourNames.map((name) => `assets/writing_icons/${name}.webp`),
  ),
  ...entries(
    "picture",
    "Tile numerals",
    range(0, 10).map((k) => `assets/writing_icons/arabic_numbers/${k}.webp`),
  ),
  ...entries(
    "picture",
    "Guide toys",
    guideToyNames.map((name) => `assets/writing_icons/${name}.webp`),
  ),
  ...entries(
    "picture",
    "Icons",
    iconNames.map((name) => `assets/icons/${name}.webp`),
  ),
  ...entries("picture", "App icon and stroke paint", ["assets/app_icon.png", "assets/texture.webp"]),
  ...entries(
    "animation",
    "Animations",
    ["splash", "sprinkles", ...praiseWords, "no_internet"].map((name) => `assets/animations/${name}.json`),
  ),
  ...entries("picture", "Animations' first frames", ["assets/animations/splash_first.webp"]),
  ...entries("picture", "Animations drawn as animated pictures", [
    "assets/animations/splash.svg",
    "assets/animations/no_internet.svg",
  ]),
  ...entries("sound", "Music", ["assets/audios/splash.mp3", "assets/audios/bg_music.mp3"]),
  ...entries(
    "sound",
    "Numeral names",
    range(0, 11).map((k) => `assets/voicess/ar/numbers/${k}.mp3`),
  ),
  ...entries(
    "sound",
    "Praise, Arabic",
    praiseWords.map((w) => `assets/voicess/ar/results/${w}.mp3`),
  ),
  ...entries(
    "sound",
    "Praise, English",
    praiseWords.map((w) => `assets/voicess/en/results/${w}.mp3`),
  ),
];

/** The paths of one kind, in list order. */
export function assetPaths(kind: AssetKind): string[] {
  return assetList.filter((entry) => entry.kind === kind).map((entry) => entry.path);
}
