import type { AppEvent, AppEventSink, AppEventSource } from "../game/appEvents.ts";
import type { Clock } from "../ports/clock.ts";

type Listener = (event: AppEvent) => void;

/**
 * The app event bus, a broadcast channel: each listener receives every event sent after it subscribed,
 * in the order sent, on a later turn of the event loop (never inside `send`).
 */
export class AppEventBus implements AppEventSink, AppEventSource {
  private readonly listeners = new Set<Listener>();

  constructor(private readonly clock: Clock) {}

  send(event: AppEvent): void {
    const receivers = [...this.listeners];
    this.clock.setTimeout(() => {
      // a listener cancelled between the send and the delivery hears nothing more
      for (const listener of receivers) if (this.listeners.has(listener)) listener(event);
    }, 0);
  }

  subscribe(listener: Listener): () => void {
    // each subscription is its own, even for a listener function subscribed twice
    const own: Listener = (event) => listener(event);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}
