import type { BoardPoint, ScreenPoint } from "../../core/tracing/numeralTrack.ts";

/** The board element's on-screen rectangle, as getBoundingClientRect gives it. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/**
 * Where a finger on the screen is on the board, in board units, from the board's current rectangle: it
 * follows the page while it slides, and a finger on a board shown larger moves that much less on the board.
 */
export function screenToBoard(rect: ScreenRect, boardSide: number, p: ScreenPoint): BoardPoint {
  const scale = boardSide > 0 && rect.width > 0 ? rect.width / boardSide : 1;
  return { x: (p.x - rect.left) / scale, y: (p.y - rect.top) / scale };
}
