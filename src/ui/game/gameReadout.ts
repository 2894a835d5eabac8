import type { GameServices } from "./gameServices.ts";

/** What the page shows of the game loop to the browser tests: copies, never the services themselves. */
export interface GameReadout {
  /** The interstitial placements asked for, oldest first, as "placement/waitMs". */
  placements(): string[];
  /** The open pager's `currentIndex`, or null when no pager is open. */
  pagerIndex(): number | null;
  /** The fixed path of the voice being played, or null. */
  voiceCurrent(): string | null;
  /** Whether the reward dialog is showing. */
  rewardOpen(): boolean;
}

declare global {
  interface Window {
    __zelmoraGame?: GameReadout;
  }
}

/** Puts the read-out on `window.__zelmoraGame`. */
export function exposeGameReadout(game: GameServices): void {
  window.__zelmoraGame = {
    placements: () => [...game.trace.placements],
    pagerIndex: () => game.trace.pagerIndex,
    voiceCurrent: () => game.voice.current,
    rewardOpen: () => game.reward.isOpen,
  };
}
