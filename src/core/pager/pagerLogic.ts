import { type Signal, signal } from "@preact/signals-core";
import type { Clock } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";
import type { PlayWay } from "../tracing/ownWriting.ts";
import type { VoiceRequests } from "../voice/voiceRequests.ts";
import type { PageFlipSource } from "./pageFlips.ts";

/** The last page: its flip closes the pager. */
export const lastPage = 10;
/** How long the page view takes to slide to the next numeral (ease-in-quad). */
export const pageFlipMs = 1000;
/** The placement and the wait of the interstitial request at each page flip. */
export const slidePlacement = "zelmoraSlide";
export const slideAdWaitMs = 500;

/** The stack of pages the pager has opened, kept for diagnostics. */
export interface PageLog {
  openPage(page: number): void;
  replacePage(page: number): void;
  exitPage(): void;
}

/** What the pager's screen does for it. */
export interface PagerView {
  /** Slides the page view to `page` in `durationMs` with an ease-in-quad curve. */
  animateToPage(page: number, durationMs: number): void;
  /** Closes the pager (navigates back one screen). */
  close(): void;
}

export interface PagerLogicDeps {
  readonly initialIndex: number;
  readonly clock: Clock;
  readonly console: Console;
  readonly routeLogger: PageLog;
  readonly voice: Pick<VoiceRequests, "playAudioNow" | "dispose">;
  readonly ads: { showInterstitialAd(placement: string, waitMs?: number): Promise<void> };
  readonly gate: { wait(): Promise<void> };
  /** The flip-page requests of the reward. */
  readonly flips: PageFlipSource;
  readonly view: PagerView;
  /**
   * Whether each numeral, once traced, is written again on the child's own before the pager moves on (a
   * parent's choice, asked at each flip); never unless given.
   */
  readonly secondPass?: () => boolean;
}

/**
 * The logic of the numbers pager: eleven pages that move on only by a flip-page request,
 * speaking each numeral once the ad gate opens and asking for an interstitial at every flip.
 *
 * With the second pass chosen, the flip after a numeral's guided trace stays on its page: the numeral is
 * spoken again and shown anew to be written on the child's own; the flip after that moves on as usual.
 */
export class PagerLogic {
  readonly #currentIndex: Signal<number>;
  /** The page whose numeral is being written on the child's own, or null. */
  readonly #ownPage = signal<number | null>(null);
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: PagerLogicDeps) {
    this.#currentIndex = signal(deps.initialIndex);
  }

  /** The page now shown. */
  get currentIndex(): number {
    return this.#currentIndex.value;
  }

  /** How the numeral of `page` is played now: on the child's own in its second pass, else guided. */
  wayOf(page: number): PlayWay {
    return this.#ownPage.value === page ? "own" : "guided";
  }

  /** Creation: logs the page, speaks it once the gate opens, listens for the flip-page requests. */
  start(): void {
    const { routeLogger, clock, flips, initialIndex } = this.deps;
    routeLogger.openPage(initialIndex);
    clock.setTimeout(() => void this.playLetterSound(), 0);
    this.#currentIndex.value = initialIndex;
    this.unsubscribe = flips.onFlip(() => this.flip());
  }

  /** The page view reports the page it shows (it changes half-way through a flip). */
  pageShown(index: number): void {
    this.#currentIndex.value = index;
  }

  /** Speaks the numeral `index` once the ad gate opens; nothing once the pager is gone. */
  async playLetterSound(index: number = this.#currentIndex.peek()): Promise<void> {
    await this.deps.gate.wait();
    if (this.disposed) return;
    await this.speak(index);
  }

  /** The sound control: speaks the current numeral at once. */
  tapSound(): void {
    void this.speak(this.#currentIndex.peek());
  }

  /** The back control: close, silence the voice, leave the page in the route log. */
  tapBack(): void {
    this.deps.view.close();
    void this.deps.voice.dispose();
    this.deps.routeLogger.exitPage();
  }

  /** The system back: closes like the back control but leaves the route log as it is. */
  systemBack(): void {
    this.deps.view.close();
  }

  /** Disposal: stop listening and silence the voice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    void this.deps.voice.dispose();
  }

  private flip(): void {
    const { routeLogger, view, ads } = this.deps;
    const current = this.#currentIndex.peek();
    if (this.deps.secondPass?.() === true && this.#ownPage.peek() !== current) {
      // the same numeral again, on the child's own: no advertisement, its name spoken at once
      this.#ownPage.value = current;
      void this.speak(current);
      return;
    }
    if (current >= lastPage) {
      routeLogger.exitPage();
      view.close();
      return;
    }
    const next = current + 1;
    routeLogger.replacePage(next);
    view.animateToPage(next, pageFlipMs);
    ads.showInterstitialAd(slidePlacement, slideAdWaitMs).catch((error) => {
      this.deps.console.warn(`interstitial at ${slidePlacement} failed: ${String(error)}`);
    });
    void this.playLetterSound(next);
  }

  private speak(index: number): Promise<void> {
    return this.deps.voice.playAudioNow(`ar/numbers/${index}.mp3`).catch((error) => {
      this.deps.console.warn(`numeral voice ${index} failed: ${String(error)}`);
    });
  }
}
