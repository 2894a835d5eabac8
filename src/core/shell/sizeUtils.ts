import type { WindowSize } from "../ports/windowSize.ts";
import { Observable, type ReadonlyObservable } from "./observable.ts";

/** The design screen every size given to `SizeUtils` refers to, in logical pixels (landscape). */
export const designWidth = 822.0444444444445;
export const designHeight = 369.06666666666666;

/**
 * Scales sizes from the design screen to the real app window; the window size is read when the object is
 * made, at `refresh`, and again at each use until a non-empty size has been read.
 */
export class SizeUtils {
  private screenWidth = 0;
  private screenHeight = 0;
  private initialised = false;
  readonly #version = new Observable(0);

  constructor(private readonly windowSize: WindowSize) {
    this.readWindow();
  }

  /** The width `w` on the real screen; a width larger than the screen is kept as it is. */
  responsiveWidth(w: number): number {
    this.ensure();
    return w > this.screenWidth ? w : this.screenWidth * (w / designWidth);
  }

  /** The height `h` on the real screen; a height larger than the screen is kept as it is. */
  responsiveHeight(h: number): number {
    this.ensure();
    return h > this.screenHeight ? h : this.screenHeight * (h / designHeight);
  }

  /** The inverse scaling: a real height in design units. */
  irResponsiveHeight(h: number): number {
    this.ensure();
    return (h * designHeight) / this.screenHeight;
  }

  /** The window's size as last read. */
  get screen(): { width: number; height: number } {
    this.ensure();
    return { width: this.screenWidth, height: this.screenHeight };
  }

  /** Reads the window size again, as making a new object would (the root calls it when the window resizes). */
  refresh(): void {
    this.readWindow();
  }

  /** Counts the changes of the window's size as read, so screens can lay out again after a resize or rotation. */
  get version(): ReadonlyObservable<number> {
    return this.#version;
  }

  private ensure(): void {
    if (!this.initialised) this.readWindow();
  }

  private readWindow(): void {
    const { width, height } = this.windowSize.current();
    const changed = width !== this.screenWidth || height !== this.screenHeight;
    this.screenWidth = width;
    this.screenHeight = height;
    this.initialised = !(width === 0 && height === 0);
    if (changed) this.#version.value++;
  }
}
