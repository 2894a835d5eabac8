import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import type { Messaging, PushMessage, PushPermission } from "../../core/ports/messaging.ts";
import { pluginListener } from "./pluginListener.ts";

/**
 * A plugin notification as a push message; data values that are not texts are written as JSON. A message
 * whose notification the user tapped had a notification part even when the platform hands over only its
 * data (Android does, for the tap that launched or opened the app).
 */
export function pushMessageOf(notification: Notification, tapped = false): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data && typeof notification.data === "object") {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      data[key] = typeof value === "string" ? value : JSON.stringify(value);
    }
  }
  const hasNotification = tapped || notification.title !== undefined || notification.body !== undefined;
  return {
    notification: hasNotification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
    data,
  };
}

/** The plugin's permission answer as the port's; anything else ("prompt-with-rationale") may still be asked. */
export function pushPermissionOf(receive: string): PushPermission {
  if (receive === "granted") return "granted";
  if (receive === "denied") return "denied";
  return "prompt";
}

/**
 * Firebase Cloud Messaging on the device. The native Firebase SDK starts the default app from the
 * platform's configuration file when the app launches, so `initializeApp` has nothing left to do.
 * The permission is never asked here at start: only `requestPermission` shows the system's prompt.
 */
export class CapacitorMessaging implements Messaging {
  async initializeApp(): Promise<void> {}

  /** The token once push messages are permitted; without permission it rejects, so the placeholder is registered. */
  async getToken(): Promise<string> {
    const permission = await this.permission();
    if (permission !== "granted") throw new Error(`push messages are not permitted (${permission})`);
    return (await FirebaseMessaging.getToken()).token ?? "";
  }

  async permission(): Promise<PushPermission> {
    return pushPermissionOf((await FirebaseMessaging.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return pushPermissionOf((await FirebaseMessaging.requestPermissions()).receive);
  }

  /**
   * New tokens once push messages are permitted. The plugin hands over the token Firebase has at every
   * launch (iOS) or at the first one (Android), kept until someone listens, permitted or not: like
   * `getToken`, a token is registered only once the parent has allowed push messages.
   */
  onTokenRefresh(listener: (token: string) => void): () => void {
    return pluginListener(
      FirebaseMessaging.addListener("tokenReceived", ({ token }) => {
        void this.permission().then(
          (permission) => {
            if (permission === "granted") listener(token);
          },
          (error: unknown) => console.warn(`push: the permission could not be read: ${String(error)}`),
        );
      }),
    );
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
        listener(pushMessageOf(notification, true)),
      ),
    );
  }
}
