import { signal } from "@preact/signals-core";
import { type Random, shuffleInPlace } from "../game/shuffle.ts";
import type { PageFlipSink } from "../pager/pageFlips.ts";
import type { Clock } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";
import type { VoiceRequests } from "../voice/voiceRequests.ts";

/** The praise words in their stored order; each names a voice and an animation. */
export const praiseWords = ["awesome", "excellent", "great_job", "perfect"] as const;
export type PraiseWord = (typeof praiseWords)[number];

/** How long the reward shows before it closes itself and flips the page. */
export const rewardDurationMs = 2200;

/** A shown reward dialog. */
export interface ShownReward {
  /** Removes this dialog only; dialogs opened above it stay. */
  close(): void;
  /** Resolves when the dialog has left the screen. */
  readonly closed: Promise<void>;
}

/** Shows the modal reward dialog with the word's full-screen animation. */
export interface RewardPresenter {
  show(word: PraiseWord): ShownReward;
}

export interface RewardDialogDeps {
  readonly clock: Clock;
  readonly console: Console;
  readonly random: Random;
  readonly voice: Pick<VoiceRequests, "playAudioNow" | "busy">;
  /** Where the closing reward asks for the next page. */
  readonly flips: PageFlipSink;
  readonly presenter: RewardPresenter;
}

/**
 * The reward after a numeral is completed: a random praise word spoken over its animation for 2200 ms,
 * then the dialog closes itself and asks for the next page. A second completion while it shows does nothing.
 */
export class RewardDialog {
  readonly #open = signal(false);

  constructor(private readonly deps: RewardDialogDeps) {}

  /** Whether the reward is showing. */
  get isOpen(): boolean {
    return this.#open.value;
  }

  /** Opens the reward; resolves when it has closed. */
  async present(): Promise<void> {
    if (this.#open.peek()) return;
    const { clock, console, random, voice, flips, presenter } = this.deps;
    const word = shuffleInPlace([...praiseWords], random)[0] as PraiseWord;
    console.log(`PLAYING? ${voice.busy}`);
    voice.playAudioNow(`results/${word}.mp3`).catch((error) => {
      console.warn(`reward voice "${word}" failed: ${String(error)}`);
    });
    let shown: ShownReward | undefined;
    clock.setTimeout(() => {
      shown?.close();
      flips.requestFlip();
    }, rewardDurationMs);
    this.#open.value = true;
    try {
      shown = presenter.show(word);
      await shown.closed;
    } finally {
      this.#open.value = false;
    }
  }
}
