import type { Console } from "../ports/console.ts";
import type { Messaging, PushMessage } from "../ports/messaging.ts";
import { TextUtils } from "../strings/textUtils.ts";

/** The token registered when the platform gives none. */
export const placeholderToken = "ZLMRA";

/** Shows a push message's texts to the user. */
export interface NotificationPresenter {
  /** Opens the notification dialog; absent texts show as empty. Resolves when the dialog is closed. */
  notificationDialog(title: string | null, body: string | null): Promise<void>;
}

/** The device registration with the game server. */
export interface TokenUploader {
  /** Registers `token` (may be empty: the stored one is sent) with the game server; rejects when that fails. */
  uploadNotificationToken(token: string): Promise<void>;
}

export interface FcmDeps {
  /** Firebase Cloud Messaging of the Firebase default app. */
  readonly messaging: Messaging;
  readonly webservice: TokenUploader;
  readonly presenter: NotificationPresenter;
  /** The current language code, e.g. "ar". */
  readonly lang: () => string;
  readonly console: Console;
}

/** A push message as the console shows it. */
function describe(message: PushMessage | null): string {
  return message === null ? "null" : JSON.stringify(message);
}

function dataValue(data: Readonly<Record<string, string>>, key: string): string | null {
  return Object.hasOwn(data, key) ? (data[key] ?? null) : null;
}

/**
 * The push-notification service: registers the device's push token with the game server, then shows every
 * message that carries a notification in the notification dialog, whether it arrives in the foreground,
 * opens the app or launched it. Made once per process; making it starts `attachListeners`. A failed
 * registration leaves the listeners unattached for the rest of the run; `dispose` detaches them.
 */
export class FCM {
  /** Resolves when the token is registered and the listeners attached; rejects with a failed registration. */
  readonly attached: Promise<void>;
  private readonly unsubscribes: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly deps: FcmDeps) {
    this.attached = this.attachListeners();
  }

  async attachListeners(): Promise<void> {
    const { console, messaging, webservice } = this.deps;
    let token: string;
    try {
      token = await messaging.getToken();
    } catch (error) {
      console.warn(`push: no token from the platform (${String(error)}); registering the placeholder`);
      token = placeholderToken;
    }
    console.log(`NOTIFICATION TOKEN: ${token}`);
    if (TextUtils.isNotEmpty(token)) await webservice.uploadNotificationToken(token);
    // a service disposed while its registration ran attaches nothing
    if (this.disposed) return;

    this.unsubscribes.push(
      messaging.onTokenRefresh((fresh) => {
        webservice
          .uploadNotificationToken(fresh)
          .catch((error) => console.warn(`push: the refreshed token was not registered: ${String(error)}`));
      }),
    );
    messaging
      .getInitialMessage()
      .then((message) => {
        console.log(`getInitialMessage: ${describe(message)}`);
        if (message && !this.disposed) void this.handleNotification(message);
      })
      .catch((error) => console.warn(`push: the launching message could not be read: ${String(error)}`));
    this.unsubscribes.push(
      messaging.onMessage((message) => {
        console.log(`EVENT: ${describe(message)}`);
        void this.handleNotification(message, true);
      }),
      messaging.onMessageOpenedApp((message) => {
        void this.handleNotification(message);
      }),
    );
  }

  /** Detaches every listener; one still waiting for the registration is never attached. */
  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  /**
   * Shows a message that has a notification part, with the texts of its data part: "title" and "body", or
   * else the current language's "<lang>_title" and "<lang>_body". The flag is only written to the console.
   */
  async handleNotification(message: PushMessage, showDialogIfApplicable = false): Promise<void> {
    const { console, lang, presenter } = this.deps;
    console.log(`notification: ${describe(message)}`);
    if (!message.notification) return;
    console.log(`NOTIFICATION: ${message.notification.title ?? "null"}`);
    console.log(`DATA: ${JSON.stringify(message.data)}`);
    console.log(`showDialogIfApplicable: ${showDialogIfApplicable}`);
    const code = lang();
    const title = dataValue(message.data, "title") ?? dataValue(message.data, `${code}_title`);
    const body = dataValue(message.data, "body") ?? dataValue(message.data, `${code}_body`);
    void presenter.notificationDialog(title, body);
  }
}
