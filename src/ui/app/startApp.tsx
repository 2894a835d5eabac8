import { render } from "preact";
import { runStartUp } from "../../core/shell/startUp.ts";
import type { PlatformPorts } from "../../platform/platformPorts.ts";
import type { Settings } from "../../settings.ts";
import { startHistoryMirror } from "../nav/startHistoryMirror.ts";
import { registerArbFonts } from "./arbFonts.ts";
import { createAppServices, type ServiceChoices } from "./createAppServices.ts";
import { firstScreen } from "./firstScreen.tsx";
import { MyApp } from "./MyApp.tsx";
import type { AppServices } from "./services.ts";
import { ShellTrace } from "./shellTrace.ts";
import { StartWatchers } from "./startWatchers.ts";

export interface StartAppOptions extends ServiceChoices {
  readonly ports: PlatformPorts;
  readonly settings: Settings;
  readonly mount: HTMLElement;
  /** Starts the ad service (not waited for). */
  readonly initializeAds?: (services: AppServices) => Promise<void>;
  /** Creates the push-notification service once the root is in place. */
  readonly startPush?: (services: AppServices) => void;
}

/** The app as it is made, before its start-up sequence runs. */
export interface AppInTheMaking {
  readonly ports: PlatformPorts;
  readonly services: AppServices;
  /** Where lifecycle changes and their requests are written down. */
  readonly trace: ShellTrace;
  /** Whether the start-up has shown the root. */
  started(): boolean;
}

/** Told of every app made by `startApp`, once its services exist. */
export const appStartWatchers = new StartWatchers<AppInTheMaking>();

/** Makes the services and runs the start-up sequence, which ends by showing the root. */
export function startApp(options: StartAppOptions): Promise<AppServices> {
  const { ports, settings, mount } = options;
  const services = createAppServices(ports, settings, options);
  const trace = new ShellTrace();
  let started = false;
  appStartWatchers.tell({ ports, services, trace, started: () => started });
  // the system back: the top route answers; with nothing left to go back to, the game ends
  const systemBack = () => {
    if (!services.navigator.handleSystemBack()) ports.links.exit(0);
  };
  ports.lifecycle.onBack(systemBack);
  return runStartUp({
    clock: ports.clock,
    console: ports.console,
    bindToolkit: () => registerArbFonts(),
    initializeFirebase: () => ports.messaging.initializeApp(),
    initializePreferences: () => services.prefs.initialize(),
    usePreferenceDefaults: (reason) => services.prefs.startWithDefaults(reason),
    initializeAds: () => options.initializeAds?.(services) ?? Promise.resolve(),
    screen: trace.screen(ports.screen),
    showRoot: () => {
      render(
        <MyApp
          services={services}
          firstRoute={() => firstScreen(window.location.search)}
          startPush={() => options.startPush?.(services)}
          trace={trace}
        />,
        mount,
      );
      // on the web each route above the first has a history entry: the browser's back is the system back
      if (ports.history) startHistoryMirror(ports.history, services.navigator, systemBack);
      started = true;
    },
  }).then(() => services);
}
