import { describe, expect, it } from "vitest";
import type { SegmentRule, TrackSegment } from "./numeralTrack.ts";
import { ruleFor } from "./ruleFor.ts";

const first: SegmentRule = { minFill: 0, maxFill: 0, test: [{ axis: "y", op: ">=" }], guard: true };
const middle: SegmentRule = { minFill: 1, maxFill: 5, test: [{ axis: "y", op: "<=" }], guard: false };
const overlap: SegmentRule = { minFill: 4, maxFill: 8, test: [{ axis: "x", op: "<=" }], guard: true };
const segment: TrackSegment = { first: 0, count: 10, rules: [first, middle, overlap], strokeWidth: 20 };

describe("the rule for a fill count", () => {
  it.each<[string, number, SegmentRule | undefined]>([
    ["fill 0 takes the first rule", 0, first],
    ["the lowest fill of a range is inside it", 1, middle],
    ["where two ranges overlap the earlier rule wins", 5, middle],
    ["past the earlier range the later one decides", 6, overlap],
    ["the highest fill of a range is inside it", 8, overlap],
    ["a fill no rule covers has no rule", 9, undefined],
  ])("%s", (_name, fill, expected) => {
    expect(ruleFor(segment, fill)).toBe(expected);
  });
});
