import { FCM, type TokenUploader } from "../../core/push/fcm.ts";
import type { AppServices } from "../app/services.ts";
import { NavigatorNotificationPresenter } from "./NotificationDialog.tsx";

/**
 * The root's hook that makes the one push service of the process: the device registration through
 * `webservice`, the dialogs on the app's navigation stack, the texts in the app controller's language.
 * A failed registration is written to the console; the app runs on without push messages.
 */
export function pushStarter(
  webservice: (services: AppServices) => TokenUploader,
): (services: AppServices) => void {
  let fcm: FCM | null = null;
  return (services) => {
    if (fcm) return;
    const { console } = services;
    fcm = new FCM({
      messaging: services.messaging,
      webservice: webservice(services),
      presenter: new NavigatorNotificationPresenter(services.navigator),
      lang: () => services.appController.lang.value,
      console,
    });
    fcm.attached.catch((error) =>
      console.warn(
        `push: the device registration failed (${String(error)}); no push message is shown in this run`,
      ),
    );
  };
}
