import type { PushMessage } from "../../core/ports/messaging.ts";
import type { PushDelivery, WebMessaging } from "./webMessaging.ts";

/** The page's hook for handing the web build a push message, as Firebase would on a device. */
export interface PushInjection {
  deliver(message: PushMessage, how?: PushDelivery): void;
}

declare global {
  interface Window {
    /** Set by the browser tests' build only; the shipped build takes no push message from a script. */
    __zelmoraPush?: PushInjection;
  }
}

/** Puts `messaging.deliverPush` on `win.__zelmoraPush`. */
export function exposePushInjection(win: Window, messaging: WebMessaging): void {
  win.__zelmoraPush = { deliver: (message, how) => messaging.deliverPush(message, how) };
}
