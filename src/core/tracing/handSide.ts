import type { BoardPoint } from "./numeralTrack.ts";
import { handBox } from "./tracingBoardState.ts";

/**
 * Where a hand stands for the child's writing hand: its box's top-left corner and whether its picture is
 * mirrored. The glove is a right hand pointing up and left, its fingertip 20 in from its box's left edge; for
 * a left-handed child it is mirrored into a left hand pointing up and right, moved so that its fingertip
 * stays on the point it shows (`rightHanded` is the box the board gives for the right hand).
 */
export function handFor(rightHanded: BoardPoint, leftHanded: boolean): { at: BoardPoint; mirrored: boolean } {
  if (!leftHanded) return { at: rightHanded, mirrored: false };
  const fingertip = -handBox.dx;
  return { at: { x: rightHanded.x - (handBox.width - 2 * fingertip), y: rightHanded.y }, mirrored: true };
}
