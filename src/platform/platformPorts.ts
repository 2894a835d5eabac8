import { Capacitor } from "@capacitor/core";
import type {
  AppLifecycle,
  Clock,
  Connectivity,
  Console,
  DeviceInfo,
  HttpClient,
  KeyValueStore,
  Links,
  Messaging,
  NavigationHistory,
  Platform,
  Screen,
  WindowSize,
} from "../core/ports/index.ts";
import type { UiLocale } from "../core/shell/appController.ts";
import { CapacitorConnectivity } from "./capacitor/capacitorConnectivity.ts";
import { CapacitorDeviceInfo } from "./capacitor/capacitorDeviceInfo.ts";
import { CapacitorKeyValueStore } from "./capacitor/capacitorKeyValueStore.ts";
import { CapacitorLifecycle } from "./capacitor/capacitorLifecycle.ts";
import { CapacitorLinks } from "./capacitor/capacitorLinks.ts";
import { CapacitorMessaging } from "./capacitor/capacitorMessaging.ts";
import { CapacitorScreen } from "./capacitor/capacitorScreen.ts";
import { FetchHttpClient } from "./fetchHttpClient.ts";
import { SystemClock } from "./systemClock.ts";
import { BrowserConsole } from "./web/browserConsole.ts";
import { WebConnectivity } from "./web/webConnectivity.ts";
import { WebDeviceInfo } from "./web/webDeviceInfo.ts";
import { WebHistory } from "./web/webHistory.ts";
import { WebKeyValueStore } from "./web/webKeyValueStore.ts";
import { WebLifecycle } from "./web/webLifecycle.ts";
import { WebLinks } from "./web/webLinks.ts";
import { WebMessaging } from "./web/webMessaging.ts";
import { WebScreen } from "./web/webScreen.ts";
import { WebUiLocale } from "./web/webUiLocale.ts";
import { WebWindowSize } from "./web/webWindowSize.ts";

/** Every platform adapter the game uses, except the audio outputs and the ad SDK. */
export interface PlatformPorts {
  readonly platform: Platform;
  readonly clock: Clock;
  readonly console: Console;
  readonly store: KeyValueStore;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly device: DeviceInfo;
  readonly links: Links;
  readonly screen: Screen;
  readonly messaging: Messaging;
  readonly http: HttpClient;
  readonly windowSize: WindowSize;
  readonly uiLocale: UiLocale;
  /** The browser's session history, which the web build keeps in step with the screens; none on a device. */
  readonly history?: NavigationHistory;
}

export interface PlatformOptions {
  /** The app's version name, for the web build. */
  readonly appVersion: string;
  /** Whether a refused full-screen request is tried again at the next tap (web only). */
  readonly fullScreenOnGesture: boolean;
}

/** The Capacitor adapters inside the native app, the web adapters in a browser. */
export function platformPorts(options: PlatformOptions): PlatformPorts {
  const common = {
    clock: new SystemClock(),
    console: new BrowserConsole(),
    http: new FetchHttpClient(),
    windowSize: new WebWindowSize(),
    uiLocale: new WebUiLocale(),
  };
  if (Capacitor.isNativePlatform()) {
    const platform = Capacitor.getPlatform() === "ios" ? "ios" : "android";
    return {
      ...common,
      platform,
      store: new CapacitorKeyValueStore(),
      connectivity: new CapacitorConnectivity(),
      lifecycle: new CapacitorLifecycle(platform),
      device: new CapacitorDeviceInfo(platform),
      links: new CapacitorLinks(platform),
      screen: new CapacitorScreen(),
      messaging: new CapacitorMessaging(),
    };
  }
  return {
    ...common,
    platform: "web",
    store: new WebKeyValueStore(),
    connectivity: new WebConnectivity(),
    lifecycle: new WebLifecycle(),
    device: new WebDeviceInfo(options.appVersion),
    links: new WebLinks(),
    screen: new WebScreen(document, options.fullScreenOnGesture),
    messaging: new WebMessaging(),
    history: new WebHistory(),
  };
}
