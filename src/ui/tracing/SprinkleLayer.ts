import type { BoardPoint } from "../../core/tracing/numeralTrack.ts";
import { sprinkleBox } from "../../core/tracing/tracingBoardState.ts";
import type { SprinkleFrames } from "../game/sprinkleFrames.ts";

/** How far a sprinkle's box may reach past the board's edges, logical pixels. */
export const sprinkleMargin = Math.max(
  -sprinkleBox.dx,
  -sprinkleBox.dy,
  sprinkleBox.width + sprinkleBox.dx,
  sprinkleBox.height + sprinkleBox.dy,
);

/**
 * Every sprinkle burst of one board, played from frames prepared once: each burst is a box over its guide
 * point showing the animated picture under an address of its own, so it plays from its first frame however
 * many bursts already play; the compositor advances it without the page's script, style or painting. The
 * box is removed, and its address dropped, once the picture has played through.
 */
export class SprinkleLayer {
  private frames: SprinkleFrames | null = null;
  private waiting: BoardPoint[] = [];
  private disposed = false;
  private readonly playing = new Set<() => void>();
  /** Addresses made ahead, while the demo runs: making one waits for the browser, which a take should not. */
  private spare: string[] = [];

  /** `host` covers the board and `sprinkleMargin` around it; the board shows at most `bursts` bursts. */
  constructor(
    private readonly host: HTMLElement,
    private readonly bursts: number,
  ) {
    host.dataset.started = "0";
    host.dataset.playing = "0";
  }

  /** The prepared frames have arrived; bursts asked for before play from their start now. */
  setFrames(frames: SprinkleFrames | null): void {
    this.frames = frames;
    const waiting = this.waiting;
    this.waiting = [];
    if (!frames || this.disposed) return;
    while (this.spare.length < this.bursts - waiting.length)
      this.spare.push(URL.createObjectURL(frames.picture));
    for (const at of waiting) this.add(at);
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
    const address = this.spare.pop() ?? URL.createObjectURL(frames.picture);
    const picture = document.createElement("img");
    picture.alt = "";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ended = () => {
      clearTimeout(timer);
      this.playing.delete(ended);
      box.remove();
      URL.revokeObjectURL(address);
      this.count();
    };
    // the picture plays from its first painted frame; two frames more cover the compositor's start
    const playMs = ((frames.count + 2) / frames.fps) * 1000;
    picture.addEventListener("load", () => {
      timer = setTimeout(ended, playMs);
    });
    picture.addEventListener("error", ended);
    picture.src = address;
    box.append(picture);
    this.host.append(box);
    this.playing.add(ended);
    // the read-out of how many bursts have begun
    this.host.dataset.started = String(Number(this.host.dataset.started ?? 0) + 1);
    this.count();
  }

  dispose(): void {
    this.disposed = true;
    this.waiting = [];
    for (const address of this.spare) URL.revokeObjectURL(address);
    this.spare = [];
    for (const end of [...this.playing]) end();
    this.host.replaceChildren();
  }

  private count(): void {
    this.host.dataset.playing = String(this.host.childElementCount);
  }
}
