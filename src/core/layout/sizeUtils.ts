import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Size, WindowSize } from "../ports/windowSize.ts";

/** The design screen every size given to `SizeUtils` refers to, in logical pixels (landscape). */
export const designWidth = 822.0444444444445;
export const designHeight = 369.06666666666666;

/**
 * Scales sizes from the design screen to the real app window; the window size is read when the object is
 * made, at `refresh`, and again at each use until a non-empty size has been read. The size is a signal:
 * a screen that scales a size while it renders is drawn again when the window's size changes.
 */
export class SizeUtils {
  readonly #size = signal<Size>({ width: 0, height: 0 });
  private initialised = false;

  constructor(private readonly windowSize: WindowSize) {
    this.readWindow();
  }

  /** The width `w` on the real screen; a width larger than the screen is kept as it is. */
  responsiveWidth(w: number): number {
    const { width } = this.screen;
    return w > width ? w : width * (w / designWidth);
  }

  /** The height `h` on the real screen; a height larger than the screen is kept as it is. */
  responsiveHeight(h: number): number {
    const { height } = this.screen;
    return h > height ? h : height * (h / designHeight);
  }

  /**
   * How many times larger than on a phone a piece laid out in fixed sizes (a dialog, a text) is drawn so
   * that it grows with the screen and keeps its proportions: the smaller of the width's and the height's
   * scaling from the design screen, and never below 1, so a phone keeps the sizes as given.
   */
  responsiveScale(): number {
    const { width, height } = this.screen;
    return Math.max(1, Math.min(width / designWidth, height / designHeight));
  }

  /** The screen in the sizes of a piece that `responsiveScale` draws larger: its size divided by that. */
  unscaledScreen(): Size {
    const { width, height } = this.screen;
    const scale = this.responsiveScale();
    return { width: width / scale, height: height / scale };
  }

  /** The inverse scaling: a real height in design units. */
  irResponsiveHeight(h: number): number {
    return (h * designHeight) / this.screen.height;
  }

  /** The window's size as last read. */
  get screen(): Size {
    this.ensure();
    return this.#size.value;
  }

  /** Reads the window size again, as making a new object would (the root calls it when the window resizes). */
  refresh(): void {
    this.readWindow();
  }

  /** The window's size as last read; it changes only when the size does (a resize or a rotation). */
  get screenSize(): ReadonlySignal<Size> {
    return this.#size;
  }

  private ensure(): void {
    if (!this.initialised) this.readWindow();
  }

  private readWindow(): void {
    const { width, height } = this.windowSize.current();
    this.initialised = !(width === 0 && height === 0);
    const last = this.#size.peek();
    // a new object only for a real change, so that only a real change is heard
    if (width !== last.width || height !== last.height) this.#size.value = { width, height };
  }
}
