import type { BoardPoint, ScreenPoint } from "../../core/tracing/numeralTrack.ts";

/** The board element's on-screen rectangle, as getBoundingClientRect gives it. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/**
 * Where a board point is on the screen now, from the board's current rectangle: it follows the page while it
 * slides, and a scaled page scales the board's coordinates with it.
 */
export function boardToScreen(rect: ScreenRect, boardSide: number, p: BoardPoint): ScreenPoint {
  const scale = boardSide > 0 && rect.width > 0 ? rect.width / boardSide : 1;
  return { x: rect.left + p.x * scale, y: rect.top + p.y * scale };
}
