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

/**
 * Every sprinkle burst of one board, played from frames prepared once: each burst is a box over its guide
 * point whose strip of frames a stepped transform animation slides along, one frame at a time, so the
 * compositor plays it without the page's script or painting; the box is removed when the animation ends.
 */
export class SprinkleLayer {
  private frames: SprinkleFrames | null = null;
  private waiting: BoardPoint[] = [];
  private disposed = false;

  /** `host` covers the board and `sprinkleMargin` around it. */
  constructor(private readonly host: HTMLElement) {
    host.dataset.started = "0";
    host.dataset.playing = "0";
  }

  /** The prepared frames have arrived; bursts asked for before play from their start now. */
  setFrames(frames: SprinkleFrames | null): void {
    this.frames = frames;
    const waiting = this.waiting;
    this.waiting = [];
    if (frames) for (const at of waiting) this.add(at);
  }

  /** A burst over guide point `at` (board coordinates), starting now. */
  add(at: BoardPoint): void {
    if (this.disposed) return;
    const frames = this.frames;
    if (!frames) {
      this.waiting.push(at);
      return;
    }
    const box = document.createElement("div");
    box.className = "zl-sprinkle";
    const style = box.style;
    style.left = `${at.x + sprinkleBox.dx + sprinkleMargin}px`;
    style.top = `${at.y + sprinkleBox.dy + sprinkleMargin}px`;
    style.width = `${sprinkleBox.width}px`;
    style.height = `${sprinkleBox.height}px`;
    const strip = document.createElement("img");
    strip.alt = "";
    strip.src = frames.sheet;
    strip.style.width = `${sprinkleBox.width * frames.count}px`;
    strip.style.height = `${sprinkleBox.height}px`;
    box.append(strip);
    this.host.append(box);
    // in pixels, not percent: a transform that depends on the box's size is not played by the compositor
    const animation = strip.animate(
      [{ transform: "translateX(0)" }, { transform: `translateX(${-sprinkleBox.width * frames.count}px)` }],
      {
        duration: (frames.count / frames.fps) * 1000,
        easing: `steps(${frames.count}, end)`,
        fill: "forwards",
      },
    );
    const ended = () => {
      box.remove();
      this.count();
    };
    animation.addEventListener("finish", ended);
    animation.addEventListener("cancel", ended);
    // the read-out of how many bursts have begun
    this.host.dataset.started = String(Number(this.host.dataset.started ?? 0) + 1);
    this.count();
  }

  dispose(): void {
    this.disposed = true;
    this.waiting = [];
    this.host.replaceChildren();
  }

  private count(): void {
    this.host.dataset.playing = String(this.host.childElementCount);
  }
}
