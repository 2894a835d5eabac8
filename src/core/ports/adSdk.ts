/** A loaded interstitial advertisement. */
export interface Interstitial {
  /** Switches to immersive full-screen mode (Android only). */
  setImmersiveMode(enabled: boolean): Promise<void>;
  /** Calls `listener` when the shown advertisement was dismissed; returns the unsubscribe. */
  onDismissed(listener: () => void): () => void;
  /** Calls `listener` with the SDK's message when the advertisement could not be shown; returns the unsubscribe. */
  onFailedToShow(listener: (message: string) => void): () => void;
  /**
   * Shows it; resolves when the SDK has accepted the show request. Rejects when the SDK refuses it;
   * the same failure may also be reported through `onFailedToShow`.
   */
  show(): Promise<void>;
  /** Releases it and detaches its listeners; an interstitial is shown at most once. */
  dispose(): Promise<void>;
}

/** Error of a failed load; `message` is the SDK's text. */
export class AdLoadError extends Error {}

/** The Google Mobile Ads SDK, interstitials only. */
export interface AdSdk {
  /** Initialises the SDK; resolves when it is ready. */
  initialize(): Promise<void>;
  /** Loads an interstitial for `unitId` with a default request; rejects with an `AdLoadError` on failure. */
  loadInterstitial(unitId: string): Promise<Interstitial>;
}
