/** What a screen asks of the ad service. */
export interface Interstitials {
  /** Shows an interstitial at `placement` if allowed and loaded; ends in a release of the ad gate. */
  showInterstitialAd(placement: string, waitMs?: number): Promise<void>;
}

/** The most placements the trace keeps; older ones are dropped. */
const placementLimit = 200;

/**
 * A short record of the game loop for diagnostics and the browser tests: the interstitial placements asked
 * for, in order (e.g. "zelmoraDetails/0", "zelmoraSlide/500"), and the numeral the open pager shows.
 * It holds no user data.
 */
export class GameTrace {
  readonly placements: string[] = [];
  private pager: { readonly currentIndex: number } | null = null;

  /** `ads` with each request written down before it is passed on. */
  interstitials(ads: Interstitials): Interstitials {
    return {
      showInterstitialAd: (placement, waitMs = 0) => {
        this.placements.push(`${placement}/${waitMs}`);
        if (this.placements.length > placementLimit) this.placements.shift();
        return ads.showInterstitialAd(placement, waitMs);
      },
    };
  }

  pagerOpened(pager: { readonly currentIndex: number }): void {
    this.pager = pager;
  }

  pagerClosed(pager: { readonly currentIndex: number }): void {
    if (this.pager === pager) this.pager = null;
  }

  /** The open pager's `currentIndex`, or null when no pager is open. */
  get pagerIndex(): number | null {
    return this.pager?.currentIndex ?? null;
  }
}
