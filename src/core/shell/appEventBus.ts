import { Emitter } from "../events/emitter.ts";
import type { AppEvent, AppEventSink, AppEventSource } from "../game/appEvents.ts";
import type { Clock } from "../ports/clock.ts";

/** An event on its way, numbered in the order sent. */
interface Sent {
  readonly number: number;
  readonly event: AppEvent;
}

/**
 * The app event bus, a broadcast channel: each listener receives every event sent after it subscribed,
 * in the order sent, on a later turn of the event loop (never inside `send`).
 */
export class AppEventBus implements AppEventSink, AppEventSource {
  readonly #delivered = new Emitter<Sent>();
  #lastSent = 0;

  constructor(private readonly clock: Clock) {}

  send(event: AppEvent): void {
    const sent: Sent = { number: ++this.#lastSent, event };
    this.clock.setTimeout(() => this.#delivered.emit(sent), 0);
  }

  /** Each subscription is its own, even for a listener function subscribed twice. */
  subscribe(listener: (event: AppEvent) => void): () => void {
    // an event sent before the subscription but delivered after it is not for this listener; a listener
    // cancelled between the send and the delivery hears nothing more
    const first = this.#lastSent + 1;
    return this.#delivered.on((sent) => {
      if (sent.number >= first) listener(sent.event);
    });
  }
}
