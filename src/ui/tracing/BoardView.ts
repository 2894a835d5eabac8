import type { RefObject } from "preact";
import type { TracingBoardState } from "../../core/tracing/tracingBoardState.ts";
import { BoardCanvasPainter } from "./BoardCanvasPainter.ts";
import type { SprinkleLayer } from "./SprinkleLayer.ts";
import type { StrokePainter } from "./StrokePainter.ts";

/** A CSS transform that puts a box's top-left corner at `p`, board pixels. */
export function translate(p: { readonly x: number; readonly y: number }): string {
  return `translate(${p.x}px, ${p.y}px)`;
}

/** The elements a board view writes to directly. */
export interface BoardRefs {
  readonly root: RefObject<HTMLDivElement | null>;
  readonly board: RefObject<HTMLDivElement | null>;
  readonly canvas: RefObject<HTMLCanvasElement | null>;
  readonly guide: RefObject<HTMLDivElement | null>;
  readonly hand: RefObject<HTMLDivElement | null>;
}

/**
 * The parts of a numeral screen that change on every take or demo frame, kept up to date without a rebuild
 * of the tree: the painted strokes, the guide icon's and the hand's places (by transform), the sprinkle
 * bursts and the screen's read-out attributes. Changes are gathered and applied once, at the next animation
 * frame. The board's screen rectangle is measured when a drag begins and again only after something may have
 * moved the board: a resize, a scroll, or a change of the style or class of the board or one of its ancestors
 * (a page sliding in by transform).
 */
export class BoardView {
  painter: StrokePainter | null = null;
  refs: BoardRefs | null = null;
  /** The structure the tree was last built for. */
  rendered = "";
  sprinkles: SprinkleLayer | null = null;
  /** How much larger than its own side the board is shown; the canvas draws that much finer. */
  scale = 1;
  private canvasPainter: BoardCanvasPainter | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private frame = 0;
  private rect: DOMRect | null = null;
  private moved: MutationObserver | null = null;
  private readonly forget = () => {
    this.rect = null;
  };
  private readonly sprinkled = new Set<number>();

  constructor(private readonly state: TracingBoardState) {}

  /** The read-out attributes follow at once: they cost nothing to write and tests read them after a drag. */
  writeReadout(): void {
    const root = this.refs?.root.current;
    if (!root) return;
    const s = this.state;
    root.dataset.cursor = String(s.cursor);
    root.dataset.taken = String(s.engine.taken);
    root.dataset.done = s.done ? "true" : "false";
  }

  /** Applies the changes at the next animation frame; several changes before it are applied together. */
  schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.flush();
    });
  }

  /** Applies every pending change now. */
  flush(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.writeReadout();
    this.paint();
    this.placeGuide();
    this.placeHand();
    this.startSprinkles();
  }

  /** The hand's place on the demo path now. */
  placeHand(): void {
    const hand = this.refs?.hand.current;
    const at = this.state.hand;
    if (hand && at) hand.style.transform = translate(at);
  }

  /** The board's rectangle on the screen, measured once and kept until the board may have moved. */
  boardRect(): DOMRect | null {
    if (this.rect) return this.rect;
    const board = this.refs?.board.current;
    this.rect = board ? board.getBoundingClientRect() : null;
    return this.rect;
  }

  /**
   * A drag began or ended. While it is on, whatever may move the board (its own or an ancestor's style or
   * class, a scroll) drops the measured rectangle, so a board that moves (a page still sliding in) is
   * followed without measuring it again on every move.
   */
  dragging(on: boolean): void {
    this.moved?.disconnect();
    this.moved = null;
    window.removeEventListener("scroll", this.forget, true);
    this.rect = null;
    if (!on) return;
    window.addEventListener("scroll", this.forget, true);
    if (typeof MutationObserver === "undefined") return;
    const observer = new MutationObserver(this.forget);
    for (let el: HTMLElement | null = this.refs?.board.current ?? null; el; el = el.parentElement) {
      observer.observe(el, { attributes: true, attributeFilter: ["style", "class"] });
    }
    this.moved = observer;
  }

  /** The window changed size: measure again and repaint the whole canvas. */
  resized(): void {
    this.rect = null;
    this.canvasPainter?.invalidate();
    this.schedule();
  }

  dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.dragging(false);
  }

  private paint(): void {
    const canvas = this.refs?.canvas.current;
    if (!canvas || !this.painter) return;
    if (canvas !== this.canvas || !this.canvasPainter) {
      this.canvas = canvas;
      this.canvasPainter = new BoardCanvasPainter(canvas, this.state.track.boardSide);
    }
    this.canvasPainter.update(this.painter, this.scale);
  }

  private placeGuide(): void {
    const guide = this.refs?.guide.current;
    const box = this.state.guideIcon;
    if (guide && box) guide.style.transform = translate(box);
  }

  private startSprinkles(): void {
    const layer = this.sprinkles;
    if (!layer) return;
    const points = this.state.track.guidePoints;
    for (const i of this.state.shownSprinkles) {
      const p = points[i];
      if (this.sprinkled.has(i) || !p) continue;
      this.sprinkled.add(i);
      layer.add(p);
    }
  }
}
