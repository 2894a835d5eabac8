import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect } from "vitest";
import type { AppPage, BrowserSuite, OpenOptions } from "../harness.ts";
import { pluginHeaders } from "./pluginHeaders.ts";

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
  /**
   * How long a shown advertisement stays before the child closes it, in ms of the page's clock (default
   * `simAdOnScreenMs`); negative: until `closeAd`.
   */
  readonly adOnScreenMs?: number;
  /** Android: whether the game's activity resumes before the SDK reports the dismissal (default true). */
  readonly androidResumeFirst?: boolean;
  /** The notification permission at start (default "prompt") and the answer at the system's prompt. */
  readonly pushPermission?: "prompt" | "granted" | "denied";
  readonly pushAnswer?: "granted" | "denied";
  /** How long the parent takes to answer the notification prompt (default `simPushPromptMs`). */
  readonly pushPromptMs?: number;
  /** The message whose notification launched the app. */
  readonly launchNotification?: SimMessage;
}

const root = resolve(import.meta.dirname, "../../..");
const nativeBridge = {
  android: "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js",
  ios: "node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js",
} as const;

/** How long a shown advertisement stays before the child closes it, unless a test says otherwise. */
export const simAdOnScreenMs = 5000;
/** How long the parent takes to answer the system's notification prompt. */
export const simPushPromptMs = 1500;

/**
 * The scripts a native app's web view runs at document start, in the platform's order: its globals and
 * bridge (simulated), Capacitor's own native-bridge.js from the platform package, then the plugin headers,
 * read from the installed plugins' native sources for the platform.
 */
export function nativeInitScripts(options: NativeDeviceOptions): string[] {
  const headers = pluginHeaders(options.platform);
  const nativeMethods = Object.fromEntries(headers.map((h) => [h.name, h.methods.map((m) => m.name)]));
  const config = { adOnScreenMs: simAdOnScreenMs, pushPromptMs: simPushPromptMs, ...options, nativeMethods };
  return [
    `window.__nativeSimConfig = ${JSON.stringify(config)};`,
    readFileSync(resolve(import.meta.dirname, "nativeSim.js"), "utf8"),
    readFileSync(resolve(root, nativeBridge[options.platform]), "utf8"),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ];
}

/** What the simulated native side has seen and done. */
export interface SimReadout {
  readonly calls: string[];
  readonly events: string[];
  /** Events sent while nobody listened, not kept for a later listener. */
  readonly lost: string[];
  /** Calls of methods the platform's plugin does not export, which its bridge never answers. */
  readonly unanswered: string[];
  /** Calls of exported methods the simulation does not play. */
  readonly unsimulated: string[];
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

/**
 * Every call the app made was one the platform's plugins export (the bridge never answers another) and
 * one the simulation plays.
 */
export function expectEveryCallAnswered(readout: SimReadout): void {
  expect(readout.unanswered).toEqual([]);
  expect(readout.unsimulated).toEqual([]);
}

/** The app in a simulated native web view, with the device's controls. */
export interface NativeApp {
  readonly app: AppPage;
  readout(): Promise<SimReadout>;
  toBackground(): Promise<void>;
  toForeground(): Promise<void>;
  /** iOS: Control Center pulled down over the app, or put away. */
  controlCenter(open: boolean): Promise<void>;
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
          lost: [...sim.lost],
          unanswered: [...sim.unanswered],
          unsimulated: [...sim.unsimulated],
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
    controlCenter: (open) => page.evaluate((o) => window.__nativeSim!.controlCenter(o), open),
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
  readonly lost: string[];
  readonly unanswered: string[];
  readonly unsimulated: string[];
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
  controlCenter(open: boolean): void;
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
