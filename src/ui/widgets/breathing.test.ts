import { describe, expect, it } from "vitest";
import { breathingBox, breathingValue } from "./breathing.ts";

describe("the breathing loop", () => {
  it.each([
    { name: "starts at rest", t: 0, v: 0 },
    { name: "is half way in after 375 ms", t: 375, v: 0.5 },
    { name: "is fully in after 750 ms", t: 750, v: 1 },
    { name: "is half way out after 1125 ms", t: 1125, v: 0.5 },
    { name: "is back at rest after 1.5 s", t: 1500, v: 0 },
    { name: "repeats: 1875 ms is like 375 ms", t: 1875, v: 0.5 },
  ])("$name", ({ t, v }) => {
    expect(breathingValue(t)).toBeCloseTo(v, 10);
  });

  it("makes the face 3 wider and 3 lower at full breath", () => {
    expect(breathingBox({ width: 200, height: 50 }, 1)).toEqual({ width: 203, height: 47 });
    expect(breathingBox({ width: 200, height: 50 }, 0)).toEqual({ width: 200, height: 50 });
  });
});
