import { FCM, type FcmDeps } from "../../core/push/fcm.ts";
import type { Navigator } from "../nav/navigator.ts";
import { NavigatorNotificationPresenter } from "./NotificationDialog.tsx";

export interface PushStart extends Omit<FcmDeps, "presenter"> {
  /** Where the notification dialogs open. */
  readonly navigator: Navigator;
}

/**
 * Makes the one push service of the process: the device registration through `webservice`, the dialogs
 * on the app's navigation stack, the texts in the current language; returns its dispose, which detaches its
 * listeners. A failed registration is written to the console; the app runs on without push messages.
 */
export function startPush({ navigator, ...deps }: PushStart): () => void {
  const fcm = new FCM({ ...deps, presenter: new NavigatorNotificationPresenter(navigator) });
  fcm.attached.catch((error) =>
    deps.console.warn(
      `push: the device registration failed (${String(error)}); no push message is shown in this run`,
    ),
  );
  return () => fcm.dispose();
}
