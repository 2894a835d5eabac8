import type { BoardPoint, NumeralTrack } from "../../core/tracing/numeralTrack.ts";
import { sprinkleBox } from "../../core/tracing/tracingBoardState.ts";
import type { SprinkleFrames } from "../game/sprinkleFrames.ts";

/** How far a sprinkle's box may reach past the board's edges, logical pixels. */
export const sprinkleMargin = Math.max(
  -sprinkleBox.dx,
  -sprinkleBox.dy,
  sprinkleBox.width + sprinkleBox.dx,
  sprinkleBox.height + sprinkleBox.dy,
);

/** One sprinkle place's box, made once and shown for its burst. */
interface Burst {
  readonly box: HTMLDivElement;
  readonly address: string;
  /** Its picture has loaded: a burst asked for before plays now. */
  ready: boolean;
  /** It has begun: a place bursts once. */
  shown: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Every sprinkle burst of one board, played from frames prepared once. A box for each sprinkle place is made
 * as soon as the frames are there (while the demo runs), hidden, with the animated picture loaded under an
 * address of its own: a burst only makes its box visible, whose picture then plays once from its first frame
 * and stays on its last, which is empty, for as long as the point stays taken. A take adds or removes
 * nothing and lays nothing out, and the end of a burst changes nothing on the page; the compositor advances
 * the picture without the page's script, style or painting.
 */
export class SprinkleLayer {
  private frames: SprinkleFrames | null = null;
  /** By guide-point index. */
  private readonly bursts = new Map<number, Burst>();
  /** The guide-point indices whose burst has been asked for. */
  private readonly wanted = new Set<number>();
  private playing = 0;
  private started = 0;
  private disposed = false;

  /** `host` covers the board and `sprinkleMargin` around it; the track names the sprinkles' guide points. */
  constructor(
    private readonly host: HTMLElement,
    private readonly track: Pick<NumeralTrack, "guidePoints" | "sprinkles">,
  ) {
    this.count();
  }

  /** The prepared frames have arrived: the boxes are made; bursts asked for before play once loaded. */
  setFrames(frames: SprinkleFrames | null): void {
    if (!frames || this.disposed || this.frames) return;
    this.frames = frames;
    for (const i of this.track.sprinkles) {
      const at = this.track.guidePoints[i];
      if (at && !this.bursts.has(i)) this.bursts.set(i, this.make(at, i, frames));
    }
    this.host.replaceChildren(...[...this.bursts.values()].map((b) => b.box));
  }

  /** The burst over guide point `place` (its index), starting now; a place bursts once. */
  show(place: number): void {
    if (this.disposed || !this.track.sprinkles.includes(place)) return;
    this.wanted.add(place);
    this.play(place);
  }

  dispose(): void {
    this.disposed = true;
    for (const burst of this.bursts.values()) {
      clearTimeout(burst.timer);
      URL.revokeObjectURL(burst.address);
    }
    this.bursts.clear();
    this.host.replaceChildren();
  }

  private make(at: BoardPoint, place: number, frames: SprinkleFrames): Burst {
    const box = document.createElement("div");
    box.className = "zl-sprinkle";
    box.dataset.testid = "sprinkle";
    const style = box.style;
    style.visibility = "hidden";
    style.left = `${at.x + sprinkleBox.dx + sprinkleMargin}px`;
    style.top = `${at.y + sprinkleBox.dy + sprinkleMargin}px`;
    style.width = `${sprinkleBox.width}px`;
    style.height = `${sprinkleBox.height}px`;
    const burst: Burst = { box, address: URL.createObjectURL(frames.picture), ready: false, shown: false };
    const picture = document.createElement("img");
    picture.alt = "";
    // a picture that cannot be shown leaves its place without a burst
    picture.addEventListener(
      "load",
      () => {
        burst.ready = true;
        if (this.wanted.has(place)) this.play(place);
      },
      { once: true },
    );
    picture.src = burst.address;
    box.append(picture);
    return burst;
  }

  /** Shows the place's box once its picture is ready; the read-out counts it as playing until it has played. */
  private play(place: number): void {
    const burst = this.bursts.get(place);
    const frames = this.frames;
    if (!burst || !frames || !burst.ready || burst.shown || this.disposed) return;
    burst.shown = true;
    burst.box.style.visibility = "visible";
    this.playing++;
    this.started++;
    this.count();
    // the picture plays from its first painted frame; two frames more cover the compositor's start
    const playMs = ((frames.count + 2) / frames.fps) * 1000;
    burst.timer = setTimeout(() => {
      this.playing--;
      this.count();
    }, playMs);
  }

  /** The read-out: how many bursts have begun and how many play now. */
  private count(): void {
    this.host.dataset.started = String(this.started);
    this.host.dataset.playing = String(this.playing);
  }
}
