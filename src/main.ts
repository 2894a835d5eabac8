import { platformPorts } from "./platform/platformPorts.ts";
import { registerServiceWorker } from "./platform/web/registerServiceWorker.ts";
import { settings } from "./settings.ts";
import { startApp } from "./ui/app/startApp.tsx";
import { gameStartOptions } from "./ui/game/gameStart.ts";
import { connectionWatchStarter } from "./ui/noInternet/startConnectionWatch.ts";
import { pushStarter } from "./ui/push/startPush.ts";
import { splashRoute } from "./ui/splash/Splash.tsx";

// the composition root: the platform's adapters, then the start-up sequence
const mount = document.getElementById("app");
if (!mount) throw new Error("the page has no #app element");
const ports = platformPorts({
  appVersion: String(import.meta.env.VITE_APP_VERSION ?? "1.0.0"),
  fullScreenOnGesture: !new URLSearchParams(window.location.search).has("no-fullscreen"),
});
// the web build's service worker keeps the app on the device (the development server has none)
if (ports.platform === "web" && import.meta.env.PROD) registerServiceWorker(ports.console);
void startApp({
  ports,
  settings,
  mount,
  ...gameStartOptions(ports),
  // a returning connection restarts the app here while the version check runs or has failed
  startConnectionWatch: connectionWatchStarter(splashRoute),
  startPush: pushStarter((services) => services.webservice),
});
