import { ConnectionWatch } from "../../core/shell/connectionWatch.ts";
import { translate } from "../../core/shell/strings.ts";
import { servedByServiceWorker } from "../../platform/web/registerServiceWorker.ts";
import type { AppServices } from "../app/services.ts";
import type { Route } from "../nav/navigator.ts";
import { noInternetFiles, noInternetFont, noInternetRoute } from "./NoInternetScreen.tsx";
import { NavigatorConnectionNavigation } from "./navigatorConnectionNavigation.ts";
import { keepFontFaces, OfflineAssets } from "./offlineAssets.ts";

/** Runs `then` after the page's load event (its pictures are in) and the next painted frame. */
function afterFirstPaint(then: () => void): void {
  const afterFrame = () => requestAnimationFrame(() => setTimeout(then, 0));
  if (document.readyState === "complete") afterFrame();
  else window.addEventListener("load", afterFrame, { once: true });
}

/**
 * The app controller's hook that makes the one connectivity watch of the process over the app's navigation
 * stack; `splashRoute` makes the screen the app restarts at while the version check runs or has failed.
 * The no-internet screen's files and font faces are kept in memory from the start, while the network is up
 * (its animation is a picture: it needs no player). A page served by the service worker, whose precache
 * holds all of these, fetches none of them here.
 */
export function connectionWatchStarter(splashRoute: () => Route): (services: AppServices) => void {
  let started = false;
  return (services) => {
    if (started) return;
    started = true;
    const { console } = services;
    const assets = new OfflineAssets(console);
    if (!servedByServiceWorker()) {
      // kept once the first screen has painted, so that they never hold back its first paint
      afterFirstPaint(() => void assets.keep(noInternetFiles));
    }
    const messages = ["ar", "en"].map((lang) => translate("no_internet_msg", lang));
    void keepFontFaces(document, console, noInternetFont, messages);
    new ConnectionWatch({
      connectivity: services.connectivity,
      registry: services.registry,
      navigation: new NavigatorConnectionNavigation(
        services.navigator,
        () => noInternetRoute(services.links, assets),
        splashRoute,
      ),
      console,
    });
  };
}
