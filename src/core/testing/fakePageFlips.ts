import { Emitter } from "../events/emitter.ts";
import type { PageFlipSink, PageFlipSource } from "../pager/pageFlips.ts";

/** Page flips that are delivered at once and counted. */
export class FakePageFlips implements PageFlipSink, PageFlipSource {
  /** How many flips were asked for. */
  requested = 0;
  readonly #flips = new Emitter();

  requestFlip(): void {
    this.requested++;
    this.#flips.emit();
  }

  onFlip(listener: () => void): () => void {
    return this.#flips.on(listener);
  }

  get listenerCount(): number {
    return this.#flips.size;
  }
}
