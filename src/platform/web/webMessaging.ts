import type { Messaging, PushMessage } from "../../core/ports/messaging.ts";

/** Push messages do not reach the web build: Firebase starts at once and the token is empty. */
export class WebMessaging implements Messaging {
  async initializeApp(): Promise<void> {}

  async getToken(): Promise<string> {
    return "";
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }
}
