import {
  AdMob,
  type AdMobError,
  type AdMobInitializationOptions,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
} from "@capacitor-community/admob";
import { Emitter } from "../../core/events/emitter.ts";
import { AdLoadError, type AdSdk, type Interstitial } from "../../core/ports/adSdk.ts";
import type { Platform } from "../../core/ports/deviceInfo.ts";
import { pluginListener } from "./pluginListener.ts";

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) return String(error.message);
  return String(error);
}

/** One prepared interstitial of the AdMob plugin, shown by its ad unit identifier. */
class AdMobInterstitial implements Interstitial {
  readonly #dismissed = new Emitter();
  readonly #failedToShow = new Emitter<string>();

  constructor(
    private readonly unitId: string,
    private readonly sdk: AdMobAdSdk,
  ) {}

  /** The plugin takes immersive mode as an option of the load on Android, so there is nothing to switch here. */
  async setImmersiveMode(_enabled: boolean): Promise<void> {}

  onDismissed(listener: () => void): () => void {
    return this.#dismissed.on(listener);
  }

  onFailedToShow(listener: (message: string) => void): () => void {
    return this.#failedToShow.on(listener);
  }

  async show(): Promise<void> {
    this.sdk.onScreen = this;
    await AdMob.showInterstitial({ adId: this.unitId });
  }

  /** The plugin frees a shown interstitial itself; this only detaches the listeners. */
  async dispose(): Promise<void> {
    this.#dismissed.clear();
    this.#failedToShow.clear();
    if (this.sdk.onScreen === this) this.sdk.onScreen = null;
  }

  dismissed(): void {
    this.#dismissed.emit();
  }

  failedToShow(message: string): void {
    this.#failedToShow.emit(message);
  }
}

/**
 * The game is made for young children: every advertisement is requested as child-directed (COPPA), for a
 * user under the age of consent (GDPR), rated for general audiences. No tracking authorization is ever
 * asked for.
 */
export const childDirectedAds: AdMobInitializationOptions = {
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
  maxAdContentRating: MaxAdContentRating.General,
};

/**
 * Interstitials through the AdMob plugin on Android and iOS. The plugin reports dismissal and failure to show
 * for whichever interstitial is on screen, so they go to the one this adapter showed last.
 */
export class AdMobAdSdk implements AdSdk {
  /** The interstitial shown last, which the plugin's full-screen events are about. */
  onScreen: AdMobInterstitial | null = null;
  private listening = false;

  constructor(
    private readonly platform: Platform,
    private readonly initOptions: AdMobInitializationOptions = childDirectedAds,
  ) {}

  async initialize(): Promise<void> {
    this.listen();
    await AdMob.initialize(this.initOptions);
  }

  async loadInterstitial(unitId: string): Promise<Interstitial> {
    this.listen();
    try {
      await AdMob.prepareInterstitial({ adId: unitId, immersiveMode: this.platform === "android" });
    } catch (error) {
      throw new AdLoadError(messageOf(error));
    }
    return new AdMobInterstitial(unitId, this);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    pluginListener(
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        this.onScreen?.dismissed();
      }),
    );
    pluginListener(
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) => {
        this.onScreen?.failedToShow(messageOf(error));
      }),
    );
  }
}
