import { type Random, shuffleInPlace } from "../game/shuffle.ts";

/** The guide-icon picture names, in the order the list is created with. */
export const guideIconNames = [
  "ball",
  "ball2",
  "basketball",
  "car",
  "dinasour",
  "duck",
  "Hourse",
  "plane",
  "robot",
  "soccer",
  "star",
  "teddy",
] as const;

/** The process-wide list of guide-icon names; each icon choice shuffles it in place, so its order carries on. */
export const writingPathGuide: string[] = [...guideIconNames];

/** Shuffles `names` in place and returns its first name, the icon of the screen choosing now. */
export function chooseGuideIcon(random: Random, names: string[] = writingPathGuide): string {
  return shuffleInPlace(names, random)[0] ?? "";
}

/** The guide-icon picture's asset path. */
export function guideIconPath(name: string): string {
  return `assets/writing_icons/${name}.webp`;
}
