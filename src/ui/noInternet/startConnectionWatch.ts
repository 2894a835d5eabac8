import { MyConnectionObserver } from "../../core/shell/myConnectionObserver.ts";
import type { AppServices } from "../app/services.ts";
import type { Route } from "../nav/navigator.ts";
import { noInternetRoute } from "./NoInternetScreen.tsx";
import { NavigatorConnectionNavigation } from "./navigatorConnectionNavigation.ts";

/**
 * The app controller's hook that makes the one connectivity watch of the process over the app's navigation
 * stack; `splashRoute` makes the screen the app restarts at while the version check runs or has failed.
 */
export function connectionWatchStarter(splashRoute: () => Route): (services: AppServices) => void {
  let started = false;
  return (services) => {
    if (started) return;
    started = true;
    new MyConnectionObserver({
      connectivity: services.connectivity,
      registry: services.registry,
      navigation: new NavigatorConnectionNavigation(
        services.navigator,
        () => noInternetRoute(services.links),
        splashRoute,
      ),
      console: services.console,
    });
  };
}
