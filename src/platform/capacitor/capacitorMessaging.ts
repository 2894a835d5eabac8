import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import type { Messaging, PushMessage } from "../../core/ports/messaging.ts";
import { pluginListener } from "./pluginListener.ts";

/** A plugin notification as a push message; data values that are not texts are written as JSON. */
export function pushMessageOf(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data && typeof notification.data === "object") {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      data[key] = typeof value === "string" ? value : JSON.stringify(value);
    }
  }
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    notification: hasNotification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
    data,
  };
}

/**
 * Firebase Cloud Messaging on the device. The native Firebase SDK starts the default app from the
 * platform's configuration file when the app launches, so `initializeApp` has nothing left to do.
 */
export class CapacitorMessaging implements Messaging {
  async initializeApp(): Promise<void> {}

  /** Asks for permission first; a refusal or a failure rejects, so the caller registers its placeholder token. */
  async getToken(): Promise<string> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive !== "granted") throw new Error(`push messages are not permitted (${receive})`);
    return (await FirebaseMessaging.getToken()).token ?? "";
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return pluginListener(FirebaseMessaging.addListener("tokenReceived", ({ token }) => listener(token)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // the plugin reports a launching message as an action performed, through onMessageOpenedApp
    return null;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return pluginListener(
      FirebaseMessaging.addListener("notificationReceived", ({ notification }) =>
        listener(pushMessageOf(notification)),
      ),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return pluginListener(
      FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) =>
        listener(pushMessageOf(notification)),
      ),
    );
  }
}
