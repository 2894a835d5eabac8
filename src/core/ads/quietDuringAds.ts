import type { ReadonlySignal } from "@preact/signals-core";

/** A sound of the game that keeps quiet while an advertisement is on screen (the music, the voices). */
export interface HeldForAds {
  /** `on`: an advertisement came on screen, hold the sound; otherwise it has gone, let the sound go on. */
  holdForAd(on: boolean): void;
}

/**
 * Holds every sound of the game while an interstitial is on screen and lets them go on once it has gone.
 * The ad gate's `adShowing` tells both on Android and iOS: iOS sends no lifecycle change of its own for an
 * advertisement, so pausing at the app's lifecycle alone would let the music play under it. Returns the
 * unsubscribe.
 */
export function quietDuringAds(
  adShowing: ReadonlySignal<boolean>,
  sounds: readonly HeldForAds[],
): () => void {
  let held = false;
  return adShowing.subscribe((on) => {
    if (on === held) return;
    held = on;
    for (const sound of sounds) sound.holdForAd(on);
  });
}
