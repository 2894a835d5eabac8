import type { BoardPoint } from "../../core/tracing/numeralTrack.ts";
import { sprinkleBox } from "../../core/tracing/tracingBoardState.ts";
import type { SprinkleFrames } from "./sprinkleFrames.ts";

/** How far a sprinkle's box may reach past the board's edges, logical pixels. */
export const sprinkleMargin = Math.max(
  -sprinkleBox.dx,
  -sprinkleBox.dy,
  sprinkleBox.width + sprinkleBox.dx,
  sprinkleBox.height + sprinkleBox.dy,
);

interface Burst {
  readonly x: number;
  readonly y: number;
  /** When its first frame showed, ms on the animation-frame clock; null until then. */
  startedAt: number | null;
}

/**
 * Every sprinkle burst of one board drawn on one canvas of their own, which covers the board and a margin
 * around it: each burst plays the prepared frames once from its start, later bursts above earlier ones, and
 * is dropped after its last frame. The canvas is redrawn only while a burst plays.
 */
export class SprinkleLayer {
  private readonly bursts: Burst[] = [];
  private frames: SprinkleFrames | null = null;
  private frame = 0;
  private disposed = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    side: number,
    private readonly ratio: number,
  ) {
    canvas.dataset.started = "0";
    const pixels = Math.round((side + 2 * sprinkleMargin) * ratio);
    canvas.width = pixels;
    canvas.height = pixels;
  }

  /** The prepared frames have arrived; bursts asked for before play from their start now. */
  setFrames(frames: SprinkleFrames | null): void {
    this.frames = frames;
    this.wake();
  }

  /** A burst over guide point `at` (board coordinates), starting at the next frame. */
  add(at: BoardPoint): void {
    if (this.disposed) return;
    // the read-out of how many bursts have begun
    this.canvas.dataset.started = String(Number(this.canvas.dataset.started ?? 0) + 1);
    this.bursts.push({ x: at.x + sprinkleBox.dx, y: at.y + sprinkleBox.dy, startedAt: null });
    this.wake();
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.bursts.length = 0;
  }

  private wake(): void {
    if (this.disposed || this.frame || !this.frames || this.bursts.length === 0) return;
    this.frame = requestAnimationFrame((now) => this.draw(now));
  }

  private draw(now: number): void {
    this.frame = 0;
    const frames = this.frames;
    const ctx = this.canvas.getContext("2d");
    if (!frames || !ctx) return;
    const scale = this.ratio;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(scale, 0, 0, scale, sprinkleMargin * scale, sprinkleMargin * scale);
    let live = 0;
    for (const burst of this.bursts) {
      burst.startedAt ??= now;
      const index = Math.floor(((now - burst.startedAt) * frames.fps) / 1000);
      const picture = frames.frames[index];
      if (!picture) continue;
      this.bursts[live++] = burst;
      ctx.drawImage(picture, burst.x, burst.y, sprinkleBox.width, sprinkleBox.height);
    }
    this.bursts.length = live;
    this.canvas.dataset.playing = String(live);
    if (live > 0) this.frame = requestAnimationFrame((t) => this.draw(t));
  }
}
