import { describe, expect, it } from "vitest";
import { OffsetCalculator } from "./offsetCalculator.ts";
import { polylineLength } from "./pathMeasure.ts";

const ell = OffsetCalculator.drawPath([
  { x: 0, y: 0 },
  { x: 0, y: 30 },
  { x: 0, y: 30 },
  { x: 40, y: 30 },
]);

describe("the hand demo's path", () => {
  it("is an open polyline: its length does not return to the start", () => {
    expect(polylineLength(ell)).toBe(70);
  });

  it.each([
    ["the start at 0", 0, { x: 0, y: 0 }],
    ["part-way down the first line", 0.2, { x: 0, y: 14 }],
    ["the corner, past the zero-length step", 30 / 70, { x: 0, y: 30 }],
    ["along the second line", 0.5, { x: 5, y: 30 }],
    ["the end at 1", 1, { x: 40, y: 30 }],
    ["the end beyond 1", 1.5, { x: 40, y: 30 }],
    ["the start below 0", -0.5, { x: 0, y: 0 }],
  ])("gives %s", (_name, t, expected) => {
    const p = OffsetCalculator.calculate(t, ell);
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
  });

  it("keeps a copy of the points, so later changes to the list do not move it", () => {
    const points = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
    ];
    const path = OffsetCalculator.drawPath(points);
    points.push({ x: 10, y: 10 });
    expect(polylineLength(path)).toBe(10);
  });

  it("gives its only point for a single point and the origin for no points", () => {
    expect(OffsetCalculator.calculate(0.5, OffsetCalculator.drawPath([{ x: 3, y: 4 }]))).toEqual({
      x: 3,
      y: 4,
    });
    expect(OffsetCalculator.calculate(0.5, OffsetCalculator.drawPath([]))).toEqual({ x: 0, y: 0 });
  });
});
