import { paintBoardCanvas } from "./paintBoardCanvas.ts";
import type { StrokePainter } from "./StrokePainter.ts";

/**
 * Keeps a board's canvas in step with its painter at a cost that grows with what changed: the first paint,
 * a new paint or dot (texture ready, dot placed), lists that are not the painted ones grown, or a size or
 * scale change repaints the whole canvas; newly visited points stroke only their new piece on top. Fully covered pixels come out as a full repaint of the same lists draws
 * them; where two pieces meet, an antialiased edge pixel is blended twice and may be a little more opaque.
 */
export class BoardCanvasPainter {
  private painter: StrokePainter | null = null;
  private pixels = 0;
  private painted: number[] = [];
  private whole = true;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly side: number,
  ) {}

  /** The next update repaints everything (after a resize or a change of the device pixel ratio). */
  invalidate(): void {
    this.whole = true;
  }

  /**
   * Brings the canvas up to date with `painter`, whose lists may have grown since the last update, at the
   * device pixel ratio times the board's `scale` on the screen.
   */
  update(painter: StrokePainter, scale = 1): void {
    const ratio = (window.devicePixelRatio || 1) * scale;
    const pixels = Math.max(1, Math.round(this.side * ratio));
    if (this.whole || !this.onlyGrown(painter) || pixels !== this.pixels) {
      paintBoardCanvas(this.canvas, this.side, painter, scale);
      this.whole = false;
      this.painter = painter;
      this.pixels = pixels;
      this.painted = painter.lists.map((l) => l.points.length);
      return;
    }
    const ctx = this.canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(pixels / this.side, 0, 0, pixels / this.side, 0, 0);
    painter.paintAdded(ctx, this.painted);
    this.painter = painter;
    this.painted = painter.lists.map((l) => l.points.length);
  }

  /** Whether `painter` draws what the canvas shows with the same paint and dot, its lists only longer. */
  private onlyGrown(painter: StrokePainter): boolean {
    const last = this.painter;
    if (!last || painter.strokePaint !== last.strokePaint || painter.disc !== last.disc) return false;
    if (painter.lists.length !== this.painted.length) return false;
    return painter.lists.every((list, i) => {
      const before = last.lists[i]?.points;
      const painted = this.painted[i] ?? 0;
      return (
        list.points.length >= painted && (painted === 0 || list.points[painted - 1] === before?.[painted - 1])
      );
    });
  }
}
