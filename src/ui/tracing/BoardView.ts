import { computed, effect, type ReadonlySignal, signal, untracked } from "@preact/signals";
import { createRef } from "preact";
import { handFor } from "../../core/tracing/handSide.ts";
import type { BoardPoint, ScreenPoint } from "../../core/tracing/numeralTrack.ts";
import { textureSide } from "../../core/tracing/textureImage.ts";
import type { TracingBoardState } from "../../core/tracing/tracingBoardState.ts";
import { BoardCanvasPainter } from "./BoardCanvasPainter.ts";
import type { SprinkleLayer } from "./SprinkleLayer.ts";
import { type StrokePaint, StrokePainter } from "./StrokePainter.ts";
import { screenToBoard } from "./screenToBoard.ts";
import { mirroredTexturePaint } from "./strokePattern.ts";

/** A CSS transform that puts a box's top-left corner at `p`, board pixels. */
export function translate(p: { readonly x: number; readonly y: number }): string {
  return `translate(${p.x}px, ${p.y}px)`;
}

/** The transform of a hand whose right-hand box is at `at`: for a left-handed child a mirrored glove. */
export function handTransform(at: BoardPoint, leftHanded: boolean): string {
  const hand = handFor(at, leftHanded);
  return hand.mirrored ? `${translate(hand.at)} scaleX(-1)` : translate(hand.at);
}

/** The stroke texture as the view paints with it: the decoded picture once it is ready. */
export interface BoardTexture {
  readonly image: CanvasImageSource | null;
}

/** A stroke paint that makes its pattern once per canvas context. */
function oncePerContext(paint: StrokePaint): StrokePaint {
  const made = new WeakMap<CanvasRenderingContext2D, CanvasPattern | null>();
  return (ctx) => {
    if (!made.has(ctx)) made.set(ctx, paint(ctx));
    return made.get(ctx) ?? null;
  };
}

/**
 * The parts of a numeral screen that change on every take or demo frame, kept up to date without drawing the
 * tree again: the painted strokes, the guide icon's and the hand's places (by transform), the sprinkle bursts
 * and the screen's read-out attributes. It follows the board's state through one effect: the read-out is
 * written at once, everything else once, at the next animation frame.
 *
 * It is also the board's input edge: a finger's screen position is converted to board units once, from the
 * board's rectangle. The rectangle is measured when a drag begins and again only after something may have
 * moved the board: a resize, a scroll, or a change of the style or class of the board or one of its ancestors
 * (a page sliding in by transform, a board scaled for a larger screen).
 */
export class BoardView {
  /** The elements the view reads and writes; the tree hands them in through `ref`. */
  readonly root = createRef<HTMLDivElement>();
  readonly board = createRef<HTMLDivElement>();
  readonly canvas = createRef<HTMLCanvasElement>();
  /** The guide icon's element: placed as soon as it is there, then at every frame after a take. */
  readonly guideRef = (element: HTMLDivElement | null): void => {
    this.guide = element;
    this.placeGuide();
  };
  /** The demo hand's element: placed as soon as it is there, then at every frame of the demo. */
  readonly handRef = (element: HTMLDivElement | null): void => {
    this.hand = element;
    this.placeHand();
  };
  /** The stall hint's hand: placed as soon as it is there, then at every frame while it runs. */
  readonly stallHandRef = (element: HTMLDivElement | null): void => {
    this.stallHand = element;
    this.placeHand();
  };
  private guide: HTMLDivElement | null = null;
  private hand: HTMLDivElement | null = null;
  private stallHand: HTMLDivElement | null = null;
  /** How much larger than its own side the board is shown; the canvas draws that much finer. */
  readonly #scale = signal(1);
  /** What the canvas shows: the visited lists, the texture's paint and the dot once it is tapped. */
  readonly #painter: ReadonlySignal<StrokePainter>;
  private sprinkles: SprinkleLayer | null = null;
  private canvasPainter: BoardCanvasPainter | null = null;
  private painted: HTMLCanvasElement | null = null;
  private frame = 0;
  private rect: DOMRect | null = null;
  private moved: MutationObserver | null = null;
  private readonly forget = () => {
    this.rect = null;
  };

  constructor(
    private readonly state: TracingBoardState,
    texture: BoardTexture,
    /** The hands are drawn as a left hand. */
    private readonly leftHanded = false,
  ) {
    const { track } = state;
    const paint = computed(() => oncePerContext(mirroredTexturePaint(texture.image, textureSide)));
    this.#painter = computed(
      () =>
        new StrokePainter(
          track.guidePoints,
          state.visitedLists.map((points, i) => ({ points, width: track.segments[i]?.strokeWidth ?? 0 })),
          paint.value,
          track.tapDot && state.dotDone ? track.tapDot : null,
        ),
    );
  }

  /** Follows the board's state until the returned stop is called. */
  follow(): () => void {
    return effect(() => {
      const s = this.state;
      this.writeReadout(s.cursor, s.taken, s.done);
      // what the next frame draws: reading it here is what makes the view follow it
      void [this.#painter.value, s.guideIcon, s.shownSprinkles, this.#scale.value];
      this.schedule();
    });
  }

  /** The board is shown `scale` times its own side (the layout changed). */
  setScale(scale: number): void {
    this.#scale.value = scale;
  }

  /** The sprinkle layer has been made (or is gone); the bursts already due start at once. */
  setSprinkles(layer: SprinkleLayer | null): void {
    this.sprinkles = layer;
    this.flush();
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
    // what is drawn now follows nothing by itself: the view's effect does
    untracked(() => {
      this.paint();
      this.placeGuide();
      this.placeHand();
      this.startSprinkles();
    });
  }

  /** The hands' places now: the demo's on its path, the stall hint's on its stretch. */
  placeHand(): void {
    const at = untracked(() => this.state.hand);
    if (this.hand && at) this.hand.style.transform = handTransform(at, this.leftHanded);
    const hint = untracked(() => this.state.stallHand);
    if (this.stallHand && hint) this.stallHand.style.transform = handTransform(hint, this.leftHanded);
  }

  /** Where the finger at `screen` is on the board now, in board units; null while the board is not there. */
  toBoard(screen: ScreenPoint): BoardPoint | null {
    const rect = this.boardRect();
    return rect ? screenToBoard(rect, this.state.track.boardSide, screen) : null;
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
    for (let el: HTMLElement | null = this.board.current; el; el = el.parentElement) {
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

  /** The board's rectangle on the screen, measured once and kept until the board may have moved. */
  private boardRect(): DOMRect | null {
    if (this.rect) return this.rect;
    const board = this.board.current;
    this.rect = board ? board.getBoundingClientRect() : null;
    return this.rect;
  }

  /** The read-out attributes follow at once: they cost nothing to write and tests read them after a drag. */
  private writeReadout(cursor: number, taken: number, done: boolean): void {
    const root = this.root.current;
    if (!root) return;
    root.dataset.cursor = String(cursor);
    root.dataset.taken = String(taken);
    root.dataset.done = done ? "true" : "false";
  }

  private paint(): void {
    const canvas = this.canvas.current;
    if (!canvas) return;
    if (canvas !== this.painted || !this.canvasPainter) {
      this.painted = canvas;
      this.canvasPainter = new BoardCanvasPainter(canvas, this.state.track.boardSide);
    }
    this.canvasPainter.update(this.#painter.peek(), this.#scale.peek());
  }

  private placeGuide(): void {
    const box = untracked(() => this.state.guideIcon);
    if (this.guide && box) this.guide.style.transform = translate(box);
  }

  private startSprinkles(): void {
    const layer = this.sprinkles;
    if (!layer) return;
    // a place bursts once: the layer leaves a place already shown as it is
    for (const i of this.state.shownSprinkles) layer.show(i);
  }
}
