import type { ConnectionWatchDeps } from "../../core/noInternet/connectionWatch.ts";
import { ConnectionWatch } from "../../core/noInternet/connectionWatch.ts";
import type { Links } from "../../core/ports/links.ts";
import { translate } from "../../core/strings/strings.ts";
import type { Navigator, Route } from "../nav/navigator.ts";
import { noInternetFiles, noInternetFont, noInternetRoute } from "./NoInternetScreen.tsx";
import { NavigatorConnectionNavigation } from "./navigatorConnectionNavigation.ts";
import { keepFontFaces, OfflineAssets } from "./offlineAssets.ts";

/** Runs `then` after the page's load event (its pictures are in) and the next painted frame. */
function afterFirstPaint(then: () => void): void {
  const afterFrame = () => requestAnimationFrame(() => setTimeout(then, 0));
  if (document.readyState === "complete") afterFrame();
  else window.addEventListener("load", afterFrame, { once: true });
}

export interface ConnectionWatchStart extends Omit<ConnectionWatchDeps, "navigation"> {
  readonly navigator: Navigator;
  /** Opens the no-internet screen's links. */
  readonly links: Links;
  /** Makes the screen the app restarts at while the version check runs or has failed. */
  readonly splashRoute: () => Route;
  /** Whether a service worker serves the page's files, whose precache holds the screen's files already. */
  readonly servedOffline: boolean;
}

/**
 * Makes the one connectivity watch of the process over the app's navigation stack; returns its dispose.
 * The no-internet screen's files and font faces are kept in memory from the start, while the network is up
 * (its animation is a picture: it needs no player). A page served by the service worker, whose precache
 * holds all of these, fetches none of them here.
 */
export function startConnectionWatch(start: ConnectionWatchStart): () => void {
  const { console, navigator, links } = start;
  const assets = new OfflineAssets(console);
  if (!start.servedOffline) {
    // kept once the first screen has painted, so that they never hold back its first paint
    afterFirstPaint(() => void assets.keep(noInternetFiles));
  }
  const messages = ["ar", "en"].map((lang) => translate("no_internet_msg", lang));
  void keepFontFaces(document, console, noInternetFont, messages);
  const watch = new ConnectionWatch({
    connectivity: start.connectivity,
    appController: start.appController,
    navigation: new NavigatorConnectionNavigation(
      navigator,
      () => noInternetRoute(links, assets),
      start.splashRoute,
    ),
    console,
  });
  return () => watch.dispose();
}
