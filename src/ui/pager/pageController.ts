import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals";

/** Asks for one animation frame; the callback gets the frame's time in ms. Returns the cancel. */
export type FrameSource = (callback: (timeMs: number) => void) => () => void;

/** The browser's animation frames. */
export const browserFrames: FrameSource = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/** Slow start, quick end: the curve of a page change. */
export function easeInQuad(t: number): number {
  return t * t;
}

interface Slide {
  readonly from: number;
  readonly to: number;
}

/**
 * Drives a page view that moves only when told to, never by a swipe. `position` is the page shown,
 * fractional while a slide runs; the shown page changes (`onPageChanged`) when the position passes half-way
 * between two pages. The target page is drawn from the first frame of its slide; a page that has left the
 * view is no longer drawn.
 */
export class PageController {
  readonly #position: Signal<number>;
  private readonly slide = signal<Slide | null>(null);
  private shownPage: number;
  private cancelFrame: (() => void) | null = null;

  /** The pages to draw now, lowest first. */
  readonly visiblePages: ReadonlySignal<readonly number[]>;

  constructor(
    initialPage: number,
    private readonly frames: FrameSource,
    private readonly onPageChanged: (page: number) => void,
  ) {
    this.#position = signal<number>(initialPage);
    this.shownPage = initialPage;
    this.visiblePages = computed(() => {
      const position = this.#position.value;
      const slide = this.slide.value;
      const pages = new Set([Math.floor(position), Math.ceil(position)]);
      if (slide) pages.add(slide.to);
      return [...pages].sort((a, b) => a - b);
    });
  }

  /** The page position: an integer at rest, between two pages during a slide. */
  get position(): ReadonlySignal<number> {
    return this.#position;
  }

  /** The page whose change was reported last (the rounded position). */
  get page(): number {
    return this.shownPage;
  }

  /** Whether a slide is running. */
  get sliding(): boolean {
    return this.slide.value !== null;
  }

  /** Slides from where the view is now to `page` in `durationMs` on an ease-in-quad curve. */
  animateToPage(page: number, durationMs: number): void {
    this.stopFrames();
    const from = this.#position.value;
    if (durationMs <= 0 || from === page) {
      this.slide.value = null;
      this.moveTo(page);
      return;
    }
    this.slide.value = { from, to: page };
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / durationMs);
      this.moveTo(from + (page - from) * easeInQuad(t));
      if (t < 1) {
        this.cancelFrame = this.frames(step);
        return;
      }
      this.cancelFrame = null;
      this.slide.value = null;
    };
    this.cancelFrame = this.frames(step);
  }

  /** Stops any slide where it stands; nothing is reported afterwards. */
  dispose(): void {
    this.stopFrames();
    this.slide.value = null;
  }

  private moveTo(position: number): void {
    this.#position.value = position;
    const page = Math.round(position);
    if (page !== this.shownPage) {
      this.shownPage = page;
      this.onPageChanged(page);
    }
  }

  private stopFrames(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}
