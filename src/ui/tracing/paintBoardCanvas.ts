import type { StrokePainter } from "./StrokePainter.ts";

/**
 * Clears the board's canvas and lets the painter draw in board units, at the device pixel ratio times the
 * board's scale on the screen, so a board shown larger stays sharp.
 */
export function paintBoardCanvas(
  canvas: HTMLCanvasElement,
  side: number,
  painter: StrokePainter,
  scale = 1,
): void {
  const ratio = (window.devicePixelRatio || 1) * scale;
  const pixels = Math.max(1, Math.round(side * ratio));
  if (canvas.width !== pixels || canvas.height !== pixels) {
    canvas.width = pixels;
    canvas.height = pixels;
  }
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixels, pixels);
  ctx.setTransform(pixels / side, 0, 0, pixels / side, 0, 0);
  painter.paint(ctx, { width: side, height: side });
}
