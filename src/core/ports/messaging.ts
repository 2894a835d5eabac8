/** A push message as Firebase Cloud Messaging delivers it. */
export interface PushMessage {
  /** The notification part; absent for data-only messages. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** The data part. */
  readonly data: Readonly<Record<string, string>>;
}

/** Firebase and Firebase Cloud Messaging. */
export interface Messaging {
  /** Initialises the Firebase default app from the platform's configuration. */
  initializeApp(): Promise<void>;
  /** The device's push token; empty, or a rejection, when the platform cannot give one. */
  getToken(): Promise<string>;
  /** Calls `listener` with each new token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message that launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Calls `listener` with each message received in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Calls `listener` with each message that opened the app from the background; returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}
