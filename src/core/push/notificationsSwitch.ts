import type { Console } from "../ports/console.ts";
import type { Messaging } from "../ports/messaging.ts";
import { TextUtils } from "../strings/textUtils.ts";
import type { TokenUploader } from "./fcm.ts";

export interface NotificationsSwitchDeps {
  readonly messaging: Pick<Messaging, "permission" | "requestPermission" | "getToken">;
  readonly webservice: TokenUploader;
  /** The parental gate: resolves true when an adult passed it. */
  readonly parentalGate: () => Promise<boolean>;
  readonly console: Console;
}

/**
 * Turning push messages on, for a parent: the system's permission prompt is shown only after an adult has
 * passed the parental gate, never at start. Once permitted, the device's real token replaces the
 * placeholder at the game server.
 */
export class NotificationsSwitch {
  constructor(private readonly deps: NotificationsSwitchDeps) {}

  /** Whether the system may still be asked; a failed read counts as no. */
  async canAsk(): Promise<boolean> {
    try {
      return (await this.deps.messaging.permission()) === "prompt";
    } catch (error) {
      this.deps.console.warn(`push: the permission could not be read: ${String(error)}`);
      return false;
    }
  }

  /**
   * The parental gate, then the system's prompt, then the token registration. Resolves whether push
   * messages are permitted now; never rejects.
   */
  async turnOn(): Promise<boolean> {
    const { messaging, webservice, parentalGate, console } = this.deps;
    if (!(await parentalGate())) return false;
    try {
      const permission = await messaging.requestPermission();
      console.log(`push: permission ${permission}`);
      if (permission !== "granted") return false;
      const token = await messaging.getToken();
      console.log(`NOTIFICATION TOKEN: ${token}`);
      if (TextUtils.isNotEmpty(token)) await webservice.uploadNotificationToken(token);
      return true;
    } catch (error) {
      console.warn(`push: turning notifications on failed: ${String(error)}`);
      return false;
    }
  }
}
