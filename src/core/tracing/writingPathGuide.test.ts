import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/seededRandom.ts";
import { chooseGuideIcon, guideIconNames, guideIconPath, writingPathGuide } from "./writingPathGuide.ts";

describe("the guide-icon names", () => {
  it("start as the twelve picture names in their order", () => {
    expect(guideIconNames).toEqual([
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
    ]);
    expect(new Set(writingPathGuide)).toEqual(new Set(guideIconNames));
  });

  it("are shuffled in place at each choice, so the order carries on to the next screen", () => {
    const names = [...guideIconNames] as string[];
    const random = seededRandom(3);
    const first = chooseGuideIcon(random, names);
    expect(first).toBe(names[0]);
    const afterFirst = [...names];
    const second = chooseGuideIcon(random, names);
    expect(second).toBe(names[0]);
    expect(names).not.toEqual(afterFirst);
    expect([...names].sort()).toEqual([...guideIconNames].sort());
  });

  it("shuffle the same way for the same random numbers", () => {
    const a = [...guideIconNames] as string[];
    const b = [...guideIconNames] as string[];
    chooseGuideIcon(seededRandom(11), a);
    chooseGuideIcon(seededRandom(11), b);
    expect(a).toEqual(b);
  });

  it("name their pictures under the writing icons", () => {
    expect(guideIconPath("Hourse")).toBe("assets/writing_icons/Hourse.webp");
  });
});
