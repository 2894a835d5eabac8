import { signal } from "@preact/signals-core";
import { Emitter } from "../events/emitter.ts";
import type { Console } from "../ports/console.ts";

/** The stroke texture's asset path. */
export const textureAsset = "assets/texture.webp";
/** The texture is decoded to this many pixels wide and high, whatever the file's own size. */
export const textureSide = 42;

/** Reads an asset picture and decodes it at a requested size. */
export interface ImageDecoder<TImage> {
  /** Resolves with the first frame of `path` decoded to `width` × `height` pixels; rejects when unreadable. */
  decode(path: string, width: number, height: number): Promise<TImage>;
}

/**
 * The one decoded stroke texture of the process: empty until the first successful load, never replaced.
 * A failed load leaves it empty, so a later `getImage` tries again. The picture is held in a signal: a
 * screen that reads `image` while it renders is drawn again once it is ready.
 */
export class TextureImage<TImage> {
  readonly #image = signal<TImage | null>(null);
  private loading: Promise<void> | null = null;
  /** The one-time report of the load. */
  readonly #ready = new Emitter<TImage>();

  constructor(
    private readonly decoder: ImageDecoder<TImage>,
    private readonly console: Console,
  ) {}

  /** The decoded picture, or null while it is not ready. */
  get image(): TImage | null {
    return this.#image.value;
  }

  /** Loads and decodes the texture unless it is ready; a load in progress is shared, not repeated. */
  getImage(): Promise<void> {
    if (this.#image.peek() !== null) return Promise.resolve();
    if (!this.loading) this.loading = this.load().finally(() => (this.loading = null));
    return this.loading;
  }

  /**
   * Calls `listener` once the picture is ready (at most once): at once when it is ready already, so a
   * listener that comes after the load still hears it. Returns the unsubscribe.
   */
  onReady(listener: (image: TImage) => void): () => void {
    const image = this.#image.peek();
    if (image !== null) {
      listener(image);
      return () => {};
    }
    return this.#ready.on(listener);
  }

  private async load(): Promise<void> {
    let image: TImage;
    try {
      image = await this.decoder.decode(textureAsset, textureSide, textureSide);
    } catch (error) {
      this.console.warn(`stroke texture "${textureAsset}" could not be loaded: ${String(error)}`);
      return;
    }
    this.#image.value = image;
    this.console.log("IMAGE LOADED!");
    // told once, then let go
    const ready = this.#ready;
    try {
      ready.emit(image);
    } finally {
      ready.clear();
    }
  }
}
