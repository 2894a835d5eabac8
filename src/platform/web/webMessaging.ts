import type { Messaging, PushMessage, PushPermission } from "../../core/ports/messaging.ts";

/** How an injected message reaches the app: received in the foreground, or tapped to open the app. */
export type PushDelivery = "foreground" | "opened";

/** The page's hook for handing the web build a push message, as Firebase would on a device. */
export interface PushInjection {
  deliver(message: PushMessage, how?: PushDelivery): void;
}

declare global {
  interface Window {
    /** Set by the composition root on the web build; only the page's own scripts can call it. */
    __zelmoraPush?: PushInjection;
  }
}

type Listener<T> = (value: T) => void;

/**
 * Push messages do not reach the web build: Firebase starts at once, no push token can be had (the
 * request fails, so a placeholder is registered) and no message arrives except those handed to
 * `deliverPush` (the browser tests do, through `window.__zelmoraPush`).
 */
export class WebMessaging implements Messaging {
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();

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
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.opened, listener);
  }

  /** Hands `message` to the listeners of `how` (foreground by default), as a device's Firebase would. */
  deliverPush(message: PushMessage, how: PushDelivery = "foreground"): void {
    const normal = normalise(message);
    for (const listener of [...(how === "opened" ? this.opened : this.foreground)]) listener(normal);
  }

  /** Puts `deliverPush` on `win.__zelmoraPush`. */
  exposeOn(win: Window): void {
    win.__zelmoraPush = { deliver: (message, how) => this.deliverPush(message, how) };
  }
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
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
