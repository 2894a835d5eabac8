import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { AppPage, BrowserSuite, OpenOptions } from "../harness.ts";

/** A push message as the simulated Firebase hands it over. */
export interface SimMessage {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

/** How the simulated device is set up when the app starts. */
export interface NativeDeviceOptions {
  readonly platform: "android" | "ios";
  /** The native preference store's contents at start. */
  readonly preferences?: Readonly<Record<string, string>>;
  /**
   * Whether the store holds back the answers of its reads until `answerPreferenceReads` (each then answers
   * with the value as it was when asked), as a device busy at its start would.
   */
  readonly preferenceReadsHeld?: boolean;
  /** Outcomes of the interstitial loads, in the order asked ("ok" or "fail"); later ones succeed. */
  readonly adLoads?: readonly ("ok" | "fail")[];
  /** Outcomes of the interstitial shows of a prepared ad, in order; later ones succeed. */
  readonly adShows?: readonly ("ok" | "fail")[];
  /** How long a shown advertisement stays before the child closes it (ms); negative: until `closeAd`. */
  readonly adOnScreenMs?: number;
  /** Android: whether the game's activity resumes before the SDK reports the dismissal (default true). */
  readonly androidResumeFirst?: boolean;
  /** The notification permission at start (default "prompt") and the answer at the system's prompt. */
  readonly pushPermission?: "prompt" | "granted" | "denied";
  readonly pushAnswer?: "granted" | "denied";
  /** The message whose notification launched the app. */
  readonly launchNotification?: SimMessage;
}

const root = resolve(import.meta.dirname, "../../..");
const nativeBridge = {
  android: "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js",
  ios: "node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js",
} as const;

/** The plugins the game uses, with the methods their native sources export. */
const pluginMethods: Readonly<Record<string, readonly string[]>> = {
  App: [
    "exitApp",
    "getInfo",
    "getLaunchUrl",
    "getState",
    "minimizeApp",
    "toggleBackButtonHandler",
    "getAppLanguage",
  ],
  Preferences: ["configure", "get", "set", "remove", "keys", "clear", "migrate", "removeOld"],
  Network: ["getStatus"],
  Device: ["getId", "getInfo", "getBatteryInfo", "getLanguageCode", "getLanguageTag"],
  Share: ["canShare", "share"],
  ScreenOrientation: ["orientation", "lock", "unlock"],
  SystemBars: ["setStyle", "show", "hide", "setAnimation"],
  AdMob: [
    "initialize",
    "trackingAuthorizationStatus",
    "requestConsentInfo",
    "showPrivacyOptionsForm",
    "requestTrackingAuthorization",
    "showConsentForm",
    "resetConsentInfo",
    "setApplicationMuted",
    "setApplicationVolume",
    "prepareInterstitial",
    "showInterstitial",
  ],
  FirebaseMessaging: [
    "isSupported",
    "getToken",
    "deleteToken",
    "getDeliveredNotifications",
    "removeDeliveredNotifications",
    "removeAllDeliveredNotifications",
    "subscribeToTopic",
    "unsubscribeFromTopic",
    "createChannel",
    "deleteChannel",
    "listChannels",
  ],
};

/** The plugin headers a native side injects: every plugin's methods, listeners without a return type. */
function pluginHeaders(): string {
  const headers = Object.entries(pluginMethods).map(([name, methods]) => ({
    name,
    methods: [
      { name: "addListener" },
      { name: "removeListener" },
      { name: "removeAllListeners", rtype: "promise" },
      { name: "checkPermissions", rtype: "promise" },
      { name: "requestPermissions", rtype: "promise" },
      ...methods.map((method) => ({ name: method, rtype: "promise" })),
    ],
  }));
  return `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * The scripts a native app's web view runs at document start, in the platform's order: its globals and
 * bridge (simulated), Capacitor's own native-bridge.js from the platform package, then the plugin headers.
 */
export function nativeInitScripts(options: NativeDeviceOptions): string[] {
  return [
    `window.__nativeSimConfig = ${JSON.stringify(options)};`,
    readFileSync(resolve(import.meta.dirname, "nativeSim.js"), "utf8"),
    readFileSync(resolve(root, nativeBridge[options.platform]), "utf8"),
    pluginHeaders(),
  ];
}

/** What the simulated native side has seen and done. */
export interface SimReadout {
  readonly calls: string[];
  readonly events: string[];
  readonly shows: { unit: string; outcome: string }[];
  readonly loads: { unit: string; outcome: string }[];
  readonly adInitialize: Record<string, unknown> | null;
  readonly opened: string[];
  readonly shared: string[];
  readonly exited: boolean;
  readonly barsHidden: number;
  readonly orientationLocks: string[];
  readonly pushPrompts: number;
  readonly permission: string;
  readonly preferences: Record<string, string>;
}

/** The app in a simulated native web view, with the device's controls. */
export interface NativeApp {
  readonly app: AppPage;
  readout(): Promise<SimReadout>;
  toBackground(): Promise<void>;
  toForeground(): Promise<void>;
  closeAd(): Promise<void>;
  setNetwork(connected: boolean): Promise<void>;
  answerPreferenceReads(): Promise<void>;
  pushForeground(message: SimMessage): Promise<void>;
  pushTapped(message: SimMessage): Promise<void>;
  back(): Promise<void>;
}

/** Opens the built app (with `query`, e.g. "?home") on a simulated Android or iOS device. */
export async function openNativeApp(
  suite: BrowserSuite,
  query: string,
  options: NativeDeviceOptions,
  { clock }: Pick<OpenOptions, "clock"> = {},
): Promise<NativeApp> {
  const app = await suite.openApp(query, {
    initScripts: nativeInitScripts(options),
    ...(clock ? { clock } : {}),
  });
  const { page } = app;
  return {
    app,
    readout: () =>
      page.evaluate(() => {
        const sim = window.__nativeSim!;
        return {
          calls: [...sim.calls],
          events: [...sim.events],
          shows: [...sim.ads.log],
          loads: [...sim.ads.loadLog],
          adInitialize: sim.ads.initializeOptions,
          opened: [...sim.outside.opened],
          shared: [...sim.outside.shared],
          exited: sim.outside.exited,
          barsHidden: sim.outside.barsHidden,
          orientationLocks: [...sim.outside.orientationLocks],
          pushPrompts: sim.push.prompts,
          permission: sim.push.permission,
          preferences: sim.preferences(),
        };
      }),
    toBackground: () => page.evaluate(() => window.__nativeSim!.toBackground()),
    toForeground: () => page.evaluate(() => window.__nativeSim!.toForeground()),
    closeAd: () => page.evaluate(() => window.__nativeSim!.closeAd()),
    setNetwork: (connected) => page.evaluate((c) => window.__nativeSim!.setNetwork(c), connected),
    answerPreferenceReads: () => page.evaluate(() => window.__nativeSim!.answerPreferenceReads()),
    pushForeground: (message) => page.evaluate((m) => window.__nativeSim!.pushForeground(m), message),
    pushTapped: (message) => page.evaluate((m) => window.__nativeSim!.pushTapped(m), message),
    back: () => page.evaluate(() => window.__nativeSim!.back()),
  };
}

/** The simulated native side's test controls, as nativeSim.js puts them on the page. */
interface NativeSimHandle {
  readonly platform: string;
  readonly calls: string[];
  readonly events: string[];
  readonly ads: {
    log: { unit: string; outcome: string }[];
    loadLog: { unit: string; outcome: string }[];
    initializeOptions: Record<string, unknown> | null;
  };
  readonly push: { prompts: number; permission: string };
  readonly outside: {
    opened: string[];
    shared: string[];
    exited: boolean;
    barsHidden: number;
    orientationLocks: string[];
  };
  preferences(): Record<string, string>;
  toBackground(): void;
  toForeground(): void;
  closeAd(): void;
  setNetwork(connected: boolean): void;
  answerPreferenceReads(): void;
  pushForeground(message: SimMessage): void;
  pushTapped(message: SimMessage): void;
  back(): void;
}

declare global {
  interface Window {
    __nativeSim?: NativeSimHandle;
  }
}
