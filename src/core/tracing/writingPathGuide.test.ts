import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/seededRandom.ts";
import { chooseGuideIcon, guideIconNames, guideIconPath, writingPathGuide } from "./writingPathGuide.ts";

describe("the guide-icon names", () => {
  it("are twelve different pictures, each of which some screen's choice reaches", () => {
    expect(new Set(guideIconNames).size).toBe(12);
    const names = [...guideIconNames] as string[];
    const random = seededRandom(5);
    const chosen = new Set(Array.from({ length: 200 }, () => chooseGuideIcon(random, names)));
    expect(chosen).toEqual(new Set(guideIconNames));
  });

  it("are one process-wide list, which a screen without a list of its own shuffles", () => {
    const before = [...writingPathGuide];
    expect(new Set(before)).toEqual(new Set(guideIconNames));
    const chosen = chooseGuideIcon(seededRandom(7));
    expect(chosen).toBe(writingPathGuide[0]);
    expect(writingPathGuide).not.toEqual(before);
    expect([...writingPathGuide].sort()).toEqual([...before].sort());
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
