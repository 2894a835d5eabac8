import { Emitter } from "../../core/events/emitter.ts";
import type { Messaging, PushMessage, PushPermission } from "../../core/ports/messaging.ts";

/** How an injected message reaches the app: received in the foreground, or tapped to open the app. */
export type PushDelivery = "foreground" | "opened";

/**
 * Push messages do not reach the web build: Firebase starts at once, no push token can be had (the
 * request fails, so a placeholder is registered) and no message arrives except those handed to
 * `deliverPush` (the browser tests' build does, through its push read-out).
 */
export class WebMessaging implements Messaging {
  readonly #foreground = new Emitter<PushMessage>();
  readonly #opened = new Emitter<PushMessage>();

  async initializeApp(): Promise<void> {}

  async getToken(): Promise<string> {
    throw new Error("push messages do not reach the web build");
  }

  /** Nothing can be permitted: the web build has no push messages to ask for. */
  async permission(): Promise<PushPermission> {
    return "denied";
  }

  async requestPermission(): Promise<PushPermission> {
    return "denied";
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.#foreground.on(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.#opened.on(listener);
  }

  /** Hands `message` to the listeners of `how` (foreground by default), as a device's Firebase would. */
  deliverPush(message: PushMessage, how: PushDelivery = "foreground"): void {
    (how === "opened" ? this.#opened : this.#foreground).emit(normalise(message));
  }
}

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** A message handed in from a script, in the port's shape: texts for every data value. */
function normalise(message: PushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message?.data ?? {})) data[key] = String(value);
  const notification = message?.notification
    ? { title: textOrNull(message.notification.title), body: textOrNull(message.notification.body) }
    : null;
  return { notification, data };
}
