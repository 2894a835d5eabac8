import { Emitter } from "../events/emitter.ts";
import type { Clock } from "../ports/clock.ts";

/** The asking side of the page flips: the reward asks for the next page when it closes. */
export interface PageFlipSink {
  requestFlip(): void;
}

/** The hearing side of the page flips (the pager); `onFlip` returns the unsubscribe. */
export interface PageFlipSource {
  onFlip(listener: () => void): () => void;
}

/**
 * The flip-page requests, a channel of their own: each listener hears every
 * request made after it subscribed, in the order made, on a later turn of the event loop (never inside
 * `requestFlip`).
 */
export class PageFlips implements PageFlipSink, PageFlipSource {
  /** The number of each request, in the order made. */
  readonly #delivered = new Emitter<number>();
  #lastMade = 0;

  constructor(private readonly clock: Clock) {}

  requestFlip(): void {
    const number = ++this.#lastMade;
    this.clock.setTimeout(() => this.#delivered.emit(number), 0);
  }

  /** Each subscription is its own, even for a listener function subscribed twice. */
  onFlip(listener: () => void): () => void {
    // a request made before the subscription but delivered after it is not for this listener; a listener
    // cancelled between the request and the delivery hears nothing more
    const first = this.#lastMade + 1;
    return this.#delivered.on((number) => {
      if (number >= first) listener();
    });
  }
}
