import type { PrintLog } from "../log/printLog.ts";
import type { AdSdk, Interstitial } from "../ports/adSdk.ts";
import { type Clock, delay } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";
import type { Platform } from "../ports/deviceInfo.ts";
import { TextUtils } from "../strings/textUtils.ts";
import type { AdGate } from "./adGate.ts";
import { type AdUnitTables, adUnitTableFor, interstitialKeys } from "./adUnits.ts";
import { placementAllowsAd } from "./placementSwitch.ts";

/** Consecutive load failures, shared by all units, after which a failed load is no longer retried at once. */
export const loadRetryLimit = 3;

/** The two advertisement switches that the game server sets; the preferences manager serves. */
export interface AdSwitchReader {
  getBool(key: "showAdsDeviceID"): boolean | undefined;
  getString(key: "ads-to-show"): string | undefined;
}

/** The ad gate as the ad service uses it. */
export type AdServiceGate = Pick<
  AdGate,
  "wait" | "complete" | "setAppStatusPausedForAd" | "adClosed" | "isAdOnScreen"
>;

export interface AdServiceDeps {
  readonly sdk: AdSdk;
  readonly gate: AdServiceGate;
  readonly prefs: AdSwitchReader;
  readonly clock: Clock;
  readonly console: Console;
  readonly printLog: PrintLog;
  /** The platform chooses the unit table (iOS on "ios", Android elsewhere) and immersive mode (Android). */
  readonly platform: Platform;
  readonly units: AdUnitTables;
}

/**
 * Keeps up to three interstitials loaded and shows one when a screen asks at a placement.
 * Every request ends in a release of the ad gate, whether an advertisement was shown or not.
 */
export class AdService {
  /** Units in the order their first load ended, each with its loaded advertisement or null. */
  readonly #loadedAds = new Map<string, Interstitial | null>();
  /** Consecutive load failures, shared by all three units. */
  #failedLoads = 0;
  #disposed = false;

  constructor(private readonly deps: AdServiceDeps) {}

  /** The units in map order with whether each holds an advertisement. */
  get loadedAds(): ReadonlyArray<readonly [unit: string, loaded: boolean]> {
    return [...this.#loadedAds].map(([unit, ad]) => [unit, ad !== null] as const);
  }

  get failedLoads(): number {
    return this.#failedLoads;
  }

  /** Waits for the SDK, then starts the three loads. */
  async initialize(): Promise<void> {
    await this.deps.sdk.initialize();
    this.loadInterstitials();
  }

  /**
   * Shows an interstitial at `placement` if the switches allow it and one is loaded.
   * The gate is released `waitMs` + 500 ms after a request that a switch turns down, 500 ms after one that
   * finds nothing loaded, and 500 ms after a shown one is dismissed, fails to show or the app comes back
   * from it, whichever is first. A request while an advertisement is on screen shows none and ends at that
   * advertisement's release.
   */
  async showInterstitialAd(placement: string, waitMs = 0): Promise<void> {
    const { prefs, clock, gate, console } = this.deps;
    if (prefs.getBool("showAdsDeviceID") === false) {
      await delay(clock, waitMs);
      void gate.complete();
      return;
    }
    if (
      TextUtils.isNotEmpty(placement) &&
      !placementAllowsAd(prefs.getString("ads-to-show"), placement, console)
    ) {
      await delay(clock, waitMs);
      void gate.complete();
      return;
    }
    if (gate.isAdOnScreen) {
      // an advertisement is on screen already: this request ends with it, at the gate's release
      await gate.wait();
      return;
    }
    const found = [...this.#loadedAds].find((entry): entry is [string, Interstitial] => entry[1] !== null);
    if (found === undefined) {
      void gate.complete();
      this.loadInterstitials();
      return;
    }
    const [unit, ad] = found;
    // taken out before the show, so an overlapping request never shows the same advertisement again
    this.#loadedAds.set(unit, null);
    gate.setAppStatusPausedForAd();
    const released = gate.wait();
    await this.show(unit, ad);
    await released;
  }

  /** Starts a load for each unit of the platform's table, in key order; nothing waits for them. */
  loadInterstitials(): void {
    const table = adUnitTableFor(this.deps.platform, this.deps.units);
    for (const key of interstitialKeys) {
      if (!Object.hasOwn(table, key)) throw new Error("The needed key could not be found!");
      const unit = table[key];
      if (!TextUtils.isEmpty(unit)) this.load(unit as string);
    }
  }

  /** Starts a load for `unit` unless the identifier is empty. */
  createInterstitialAd(unit: string): void {
    if (!TextUtils.isEmpty(unit)) this.load(unit);
  }

  /** Ends the run: disposes of every loaded advertisement and of those still loading, and loads no more. */
  dispose(): void {
    this.#disposed = true;
    for (const [unit, ad] of this.#loadedAds) {
      if (ad) this.release(unit, ad);
      this.#loadedAds.set(unit, null);
    }
  }

  private release(unit: string, ad: Interstitial): void {
    ad.dispose().catch((error) => this.deps.console.warn(`ads: ${unit} was not disposed: ${String(error)}`));
  }

  private load(unit: string): void {
    if (this.#disposed) return;
    this.deps.sdk.loadInterstitial(unit).then(
      (ad) => this.loaded(unit, ad),
      (error: unknown) => this.failedToLoad(unit, error instanceof Error ? error.message : String(error)),
    );
  }

  private loaded(unit: string, ad: Interstitial): void {
    if (this.#disposed) {
      this.release(unit, ad);
      return;
    }
    this.deps.printLog(`[ADs] ${unit} LOADED SUCCESSFULLY`);
    if (this.deps.platform === "android") {
      ad.setImmersiveMode(true).catch((error) =>
        this.deps.console.warn(`ads: ${unit} refused immersive mode: ${String(error)}`),
      );
    }
    this.#loadedAds.set(unit, ad);
    this.#failedLoads = 0;
  }

  private failedToLoad(unit: string, message: string): void {
    this.deps.printLog(`[ADs] ${unit} FAILED TO LOAD ${message}`);
    this.#failedLoads += 1;
    this.#loadedAds.set(unit, null);
    if (this.#failedLoads < loadRetryLimit) this.createInterstitialAd(unit);
  }

  /**
   * Attaches the full-screen callbacks and shows `ad`; resolves once the SDK has taken the request. Its
   * dismissal or failure to show closes it at the gate, which releases once per advertisement (the app's
   * return to the foreground may have done so first).
   */
  private async show(unit: string, ad: Interstitial): Promise<void> {
    const { gate, console } = this.deps;
    let over = false;
    const finish = () => {
      over = true;
      offDismissed();
      offFailed();
      this.release(unit, ad);
      gate.adClosed();
      this.createInterstitialAd(unit);
    };
    const failed = (message: string) => {
      if (over) return;
      console.warn(`ads: ${unit} failed to show: ${message}`);
      finish();
    };
    const offDismissed = ad.onDismissed(() => {
      if (!over) finish();
    });
    const offFailed = ad.onFailedToShow(failed);
    try {
      await ad.show();
    } catch (error) {
      failed(error instanceof Error ? error.message : String(error));
    }
  }
}
