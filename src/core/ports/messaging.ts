/** A push message as Firebase Cloud Messaging delivers it. */
export interface PushMessage {
  /** The notification part; absent for data-only messages. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** The data part. */
  readonly data: Readonly<Record<string, string>>;
}

/** Whether push messages may be shown: granted, denied, or "prompt" while the system may still ask. */
export type PushPermission = "granted" | "denied" | "prompt";

/** Firebase and Firebase Cloud Messaging. */
export interface Messaging {
  /** Initialises the Firebase default app from the platform's configuration. */
  initializeApp(): Promise<void>;
  /**
   * The device's push token; empty, or a rejection, when the platform cannot give one. It never asks the
   * user: without permission it rejects.
   */
  getToken(): Promise<string>;
  /** Whether push messages are permitted, without asking. */
  permission(): Promise<PushPermission>;
  /** Shows the system's permission prompt (where it still may); resolves the permission after it. */
  requestPermission(): Promise<PushPermission>;
  /** Calls `listener` with each new token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message that launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Calls `listener` with each message received in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Calls `listener` with each message that opened the app from the background; returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}
