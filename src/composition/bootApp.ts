import { AdMobAdSdk } from "../platform/capacitor/admobAdSdk.ts";
import { platformPorts } from "../platform/platformPorts.ts";
import { randomUuid } from "../platform/randomUuid.ts";
import { HowlerAudioOutput } from "../platform/web/howlerAudioOutput.ts";
import { MediaElementAudioOutput } from "../platform/web/mediaElementAudioOutput.ts";
import { registerServiceWorker, servedByServiceWorker } from "../platform/web/registerServiceWorker.ts";
import { WebAdSdk } from "../platform/web/webAdSdk.ts";
import { whenAudioCanPlay } from "../platform/web/whenAudioCanPlay.ts";
import { settings } from "../settings.ts";
import { firstScreen } from "../ui/shell/firstScreen.tsx";
import { type ComposedApp, composeApp } from "./composeApp.tsx";

export interface BootOptions {
  /** Told of the app once it is composed, before its start-up runs (the browser tests' read-outs). */
  readonly onComposed?: (app: ComposedApp) => void;
}

/**
 * Picks the platform's adapters (Capacitor inside the native app, the web's in a browser: howler outputs for
 * the voices and the music, an audio element for the jingle,
 * AdMob on a device and an SDK without advertisements on the web), composes the app over them and starts
 * it in the page's #app element.
 */
export function bootApp({ onComposed }: BootOptions = {}): Promise<ComposedApp> {
  const mount = document.getElementById("app");
  if (!mount) throw new Error("the page has no #app element");
  const ports = platformPorts({
    appVersion: String(import.meta.env.VITE_APP_VERSION ?? "1.0.0"),
    fullScreenOnGesture: !new URLSearchParams(window.location.search).has("no-fullscreen"),
  });
  // the web build's service worker keeps the app on the device (the development server has none)
  if (ports.platform === "web" && import.meta.env.PROD) registerServiceWorker(ports.console);
  const app = composeApp(ports, settings, {
    newAudioOutput: () => new HowlerAudioOutput(),
    // the jingle plays through an audio element: the audio library is not loaded before the home screen
    newScreenAudioOutput: () => new MediaElementAudioOutput(),
    adSdk: ports.platform === "web" ? new WebAdSdk() : new AdMobAdSdk(ports.platform),
    // the music's file is fetched at once where autoplay is allowed, else at the first gesture
    whenAudioCanPlay: () => whenAudioCanPlay(),
    servedOffline: () => servedByServiceWorker(),
    newInstallationId: () => randomUuid(),
  });
  onComposed?.(app);
  return app.start(mount, () => firstScreen(window.location.search)).then(() => app);
}
