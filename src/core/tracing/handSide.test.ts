import { describe, expect, it } from "vitest";
import { handFor } from "./handSide.ts";
import { handBox } from "./tracingBoardState.ts";

describe("the hand for the child's writing hand", () => {
  it.each([
    { leftHanded: false, at: { x: 80, y: 40 }, mirrored: false },
    { leftHanded: true, at: { x: 50, y: 40 }, mirrored: true },
  ])("left-handed $leftHanded: box at $at, mirrored $mirrored", ({ leftHanded, at, mirrored }) => {
    const point = { x: 100, y: 50 };
    const rightHanded = { x: point.x + handBox.dx, y: point.y + handBox.dy };
    const hand = handFor(rightHanded, leftHanded);
    expect(hand).toEqual({ at, mirrored });
    // the fingertip stays on the point: 20 in from the box's left, or 20 in from its right when mirrored
    const tipX = mirrored ? hand.at.x + handBox.width + handBox.dx : hand.at.x - handBox.dx;
    expect(tipX).toBe(point.x);
  });
});
