import type { BoardPoint } from "../../core/tracing/numeralTrack.ts";

/** One visited list as the painter draws it: a snapshot that never changes, and its stroke width. */
export interface StrokeList {
  readonly points: readonly BoardPoint[];
  readonly width: number;
}

/** A textured filled disc (the zero's dot, the ten's dot). */
export interface PaintedDisc {
  readonly centre: BoardPoint;
  readonly radius: number;
  /** Set on the paint like the strokes' width; a filled disc does not show it. */
  readonly strokeWidth: number;
}

/** The paint's texture pattern for one repaint, or null while the texture is not ready. */
export type StrokePaint = (ctx: CanvasRenderingContext2D) => CanvasPattern | null;

/** The board's size in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The stroke painter of a numeral board: each visited list as a round-capped polyline filled with the
 * mirrored texture, later lists above earlier ones, then the dot once it is placed. A value: made anew from
 * the board's state whenever its lists, its paint or its dot change.
 */
export class StrokePainter {
  constructor(
    /** The numeral's guide points, held for reference; nothing is drawn from them. */
    readonly guidePoints: readonly BoardPoint[],
    readonly lists: readonly StrokeList[],
    readonly strokePaint: StrokePaint,
    readonly disc: PaintedDisc | null = null,
  ) {}

  /** Sets the texture's pattern and round ends on `ctx`; false while the texture is missing. */
  private takePen(ctx: CanvasRenderingContext2D): boolean {
    const pattern = this.strokePaint(ctx);
    if (!pattern) return false;
    ctx.strokeStyle = pattern;
    ctx.fillStyle = pattern;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    return true;
  }

  /** Draws on `ctx`, whose user space is the board in logical pixels; draws nothing while the texture is missing. */
  paint(ctx: CanvasRenderingContext2D, _size: PaintSize): void {
    if (this.lists.every((l) => l.points.length < 2) && !this.disc) return;
    if (!this.takePen(ctx)) return;
    for (const list of this.lists) {
      ctx.lineWidth = list.width;
      drawPolyline(ctx, list.points);
    }
    if (this.disc) {
      ctx.lineWidth = this.disc.strokeWidth;
      ctx.beginPath();
      ctx.arc(this.disc.centre.x, this.disc.centre.y, this.disc.radius, 0, 2 * Math.PI);
      ctx.fill();
    }
  }

  /**
   * Draws only what the lists gained since they held `painted[i]` points each: the new pieces of each stroke,
   * continuing from the last point already drawn, in the same paint and order as `paint` (later lists above).
   */
  paintAdded(ctx: CanvasRenderingContext2D, painted: readonly number[]): void {
    const grown = this.lists.some((l, i) => l.points.length > Math.max(1, painted[i] ?? 0));
    if (!grown) return;
    if (!this.takePen(ctx)) return;
    this.lists.forEach((list, i) => {
      const from = Math.max(0, (painted[i] ?? 0) - 1);
      if (list.points.length - from < 2) return;
      ctx.lineWidth = list.width;
      drawPolyline(ctx, list.points.slice(from));
    });
  }

  /** Always: the board repaints whenever the screen rebuilds. */
  shouldRepaint(_previous: StrokePainter): boolean {
    return true;
  }
}

/**
 * Joins consecutive points by round-ended lines. A single point draws nothing; two equal consecutive points
 * draw a round dot of the stroke's width (the canvas drops zero-length lines, so the dot is filled here).
 */
function drawPolyline(ctx: CanvasRenderingContext2D, points: readonly BoardPoint[]): void {
  const first = points[0];
  if (!first || points.length < 2) return;
  ctx.beginPath();
  ctx.moveTo(first.x, first.y);
  for (let i = 1; i < points.length; i++) {
    const p = points[i] as BoardPoint;
    ctx.lineTo(p.x, p.y);
  }
  ctx.stroke();
  for (let i = 1; i < points.length; i++) {
    const p = points[i] as BoardPoint;
    const q = points[i - 1] as BoardPoint;
    if (p.x !== q.x || p.y !== q.y) continue;
    ctx.beginPath();
    ctx.arc(p.x, p.y, ctx.lineWidth / 2, 0, 2 * Math.PI);
    ctx.fill();
  }
}
