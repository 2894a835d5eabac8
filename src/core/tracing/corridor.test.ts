import { describe, expect, it } from "vitest";
import { arabicSix } from "../tracks/six.ts";
import {
  corridorEases,
  corridorMargin,
  corridorMargins,
  halfWidthAt,
  nearTheCursor,
  nearTheTarget,
  withinCorridor,
} from "./corridor.ts";
import { corner, downLine } from "./testing/fixtureTracks.ts";

describe("the corridor around a stretch of the stroke", () => {
  const from = { x: 10, y: 10 };
  const to = { x: 10, y: 30 };
  it.each([
    ["on the line", { x: 10, y: 20 }, true],
    ["beside it, at the corridor's edge", { x: 10 + 12 + 6, y: 20 }, true],
    ["beside it, just beyond the edge", { x: 10 + 12 + 6.01, y: 20 }, false],
    ["before its start, within the round end", { x: 10, y: 10 - 18 }, true],
    ["off its end corner", { x: 10 + 13, y: 30 + 13 }, false],
    ["a NaN finger", { x: Number.NaN, y: 20 }, false],
  ])("holds a finger %s (half width 12, margin 6)", (_case, finger, within) => {
    expect(withinCorridor(finger, from, to, 12, 6)).toBe(within);
  });

  it("is a round disc around a stretch of no length (a point stored twice)", () => {
    expect(withinCorridor({ x: 10 + 12, y: 10 + 9 }, from, from, 10, 5)).toBe(true);
    expect(withinCorridor({ x: 10 + 12, y: 10 + 10 }, from, from, 10, 5)).toBe(false);
  });
});

describe("the ease of the corridor", () => {
  it("widens from stricter to easier, normal in between", () => {
    expect(corridorEases).toEqual(["easier", "normal", "stricter"]);
    expect(corridorMargins.easier).toBeGreaterThan(corridorMargins.normal);
    expect(corridorMargins.normal).toBeGreaterThan(corridorMargins.stricter);
  });

  it.each([
    ["easier", corridorMargins.easier],
    ["stricter", corridorMargins.stricter],
    ["normal", corridorMargins.normal],
    [undefined, corridorMargins.normal],
    ["", corridorMargins.normal],
    ["EASIER", corridorMargins.normal],
    ["toString", corridorMargins.normal],
  ])("gives %s a margin of %d", (ease, margin) => {
    expect(corridorMargin(ease)).toBe(margin);
  });
});

describe("where the finger may be, by the cursor", () => {
  it("reads the half width of the segment that holds a point", () => {
    expect(halfWidthAt(corner, 2)).toBe(15);
    expect(halfWidthAt(corner, 3)).toBe(12.5);
    expect(halfWidthAt(corner, 5)).toBe(0);
  });

  it("takes the cursor's point only from the stretch ahead of it, lets go only off both stretches", () => {
    // downLine: x = 10, y = 10 … 50, stroke width 20; cursor on (10, 20)
    const margin = 6;
    const lagging = { x: 10, y: 20 - 10 - margin - 1 };
    expect(nearTheTarget(downLine, 1, lagging, margin)).toBe(false);
    expect(nearTheCursor(downLine, 1, lagging, margin)).toBe(true);
    const ahead = { x: 10, y: 30 + 10 + margin };
    expect(nearTheTarget(downLine, 1, ahead, margin)).toBe(true);
    expect(nearTheTarget(downLine, 1, { x: ahead.x, y: ahead.y + 0.1 }, margin)).toBe(false);
  });

  it("keeps the corridor of a stretch as wide as the wider stroke at its ends", () => {
    // corner: from (30, 10) in the 30-wide bar to (30, 20) in the 25-wide stem
    const beside = { x: 30 + 15 + 2, y: 15 };
    expect(nearTheTarget(corner, 2, beside, 2)).toBe(true);
    expect(nearTheTarget(corner, 2, { x: beside.x + 0.1, y: 15 }, 2)).toBe(false);
  });

  it("is a disc round the last point, which has no stretch ahead", () => {
    expect(nearTheTarget(downLine, 4, { x: 10, y: 50 + 16 }, 6)).toBe(true);
    expect(nearTheTarget(downLine, 4, { x: 10, y: 50 + 16.1 }, 6)).toBe(false);
  });

  it("keeps a finger that has just taken the six's last point before its long step of 30 near the toy", () => {
    // point 16 is (196, 70); the cursor waits on (196, 100)
    const lagging = { x: 196, y: 75 };
    expect(nearTheTarget(arabicSix, 17, lagging, corridorMargins.normal)).toBe(false);
    expect(nearTheCursor(arabicSix, 17, lagging, corridorMargins.normal)).toBe(true);
  });
});
