import { type Signal, signal } from "@preact/signals-core";
import { isCompleted, type Progress } from "../parents/progressRecord.ts";
import type { Clock } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";
import type { PreferencesManager } from "../preferences/preferencesManager.ts";
import { playWays } from "../tracing/ownWriting.ts";
import type { VoiceRequests } from "../voice/voiceRequests.ts";

/** The background music file, started by every new home screen while the music switch is on. */
export const bgMusicPath = "assets/audios/bg_music.mp3";
/** The placement of the interstitial asked for when a numeral is opened from home. */
export const detailsPlacement = "zelmoraDetails";

/** The ten tile colour pictures, in the order the tiles use them. */
export const tileColourCycle = [
  "Green1",
  "purple",
  "blue-1",
  "orange1",
  "pink-1",
  "red1",
  "blue-2",
  "green2",
  "yellow2",
  "pink",
] as const;

/** The tile colour pictures: the ten names five times over; numeral k uses entry k. */
export const tileColours: readonly string[] = Array.from(
  { length: 50 },
  (_, i) => tileColourCycle[i % 10] as string,
);

/** The home grid: three rows of five slots; slot s of row r holds numeral 5r + s when that is at most 10. */
export const homeGrid: ReadonlyArray<ReadonlyArray<number | null>> = [0, 1, 2].map((r) =>
  [0, 1, 2, 3, 4].map((s) => (5 * r + s <= 10 ? 5 * r + s : null)),
);

/** The share sheet's text: an invitation, the download line, an empty line, the download page and a blank. */
export function shareText(downloadPage: string): string {
  return [
    "تعلّم كتابة الأرقام العربية مع لعبة زيلمورا!",
    "لتحميل اللعبة اضغط على الرابط التالي",
    "",
    `${downloadPage} `,
  ].join("\n");
}

/** The music player as the home screen drives it. */
export interface HomeMusic {
  musicPath: string;
  play(): void;
  stop(): void;
  isPlaying(): boolean;
}

export interface HomeLogicDeps {
  readonly clock: Clock;
  readonly console: Console;
  readonly prefs: PreferencesManager;
  readonly music: HomeMusic;
  readonly voice: Pick<VoiceRequests, "dispose">;
  readonly ads: { showInterstitialAd(placement: string, waitMs?: number): Promise<void> };
  readonly texture: { readonly isReady: boolean; load(): Promise<void> };
  readonly launchUrl: (url: string) => Promise<void>;
  readonly share: (text: string) => Promise<void>;
  readonly openPager: (initialIndex: number) => void;
  /** The parental gate before every way out of the game: resolves true when an adult passed it. */
  readonly parentalGate: () => Promise<boolean>;
  /** Opens the parents' corner (once an adult has passed the gate). */
  readonly openParentsCorner: () => void;
  /** The child's progress, which the tiles' stars show; none unless given. */
  readonly progress?: { readonly progress: Progress };
  readonly downloadPage: string;
  readonly privacyPage: string;
}

/**
 * The logic of the home screen `HomeScreen`: tiles, the music and sound switches, share and privacy. Its
 * getters read signals (the switches, the settings), so a screen that reads them while it renders is drawn
 * again when they change.
 */
export class HomeLogic {
  readonly #soundFlag = signal(true);
  readonly #musicFlag: Signal<boolean>;
  private cancelTextureLoad: (() => void) | null = null;

  constructor(private readonly deps: HomeLogicDeps) {
    // the music switch as it was last set, in this run or an earlier one; absent counts as on
    this.#musicFlag = signal(deps.prefs.getBool("playing-bg-music", true) !== false);
  }

  /**
   * Creation: the music starts unless its switch was last turned off, and the texture loads on the next
   * turn unless it is ready.
   */
  start(): void {
    const { music, clock, texture, console } = this.deps;
    if (this.#musicFlag.peek()) {
      music.musicPath = bgMusicPath;
      music.play();
    } else {
      music.musicPath = "";
    }
    this.cancelTextureLoad = clock.setTimeout(() => {
      if (texture.isReady) return;
      texture.load().catch((error) => console.warn(`texture load failed: ${String(error)}`));
    }, 0);
  }

  /** What the sound control last set; starts true with every home screen. */
  get soundFlag(): boolean {
    return this.#soundFlag.value;
  }

  /** The music switch, which chooses the music control's picture; it starts as it was stored. */
  get musicFlag(): boolean {
    return this.#musicFlag.value;
  }

  /** The music control's picture name. */
  get musicIcon(): "music" | "music_mute" {
    return this.musicFlag ? "music" : "music_mute";
  }

  /** The sound control's picture name, from the stored switch (absent counts as on). */
  get soundIcon(): "sound" | "sound_mute" {
    return this.deps.prefs.getBool("playing_sounds", true) === true ? "sound" : "sound_mute";
  }

  /** The share control is hidden while "apple_review" is true. */
  get showShare(): boolean {
    return this.deps.prefs.getBool("apple_review", false) !== true;
  }

  tapTile(k: number): void {
    this.deps.openPager(k);
    this.deps.ads.showInterstitialAd(detailsPlacement).catch((error) => {
      this.deps.console.warn(`interstitial at ${detailsPlacement} failed: ${String(error)}`);
    });
  }

  /**
   * The music switch: each tap turns it over, and the music follows the switch, so the picture always shows
   * what is asked of the player and quick taps end in the state of the last one (a tap made while the music
   * is still loading is not lost in the player's momentary silence).
   */
  tapMusic(): void {
    const { music, prefs } = this.deps;
    const on = !this.#musicFlag.peek();
    this.#musicFlag.value = on;
    void prefs.setBool("playing-bg-music", on);
    if (on) {
      music.musicPath = bgMusicPath;
      music.play();
    } else {
      music.musicPath = "";
      music.stop();
    }
  }

  tapSound(): void {
    const on = !this.#soundFlag.peek();
    this.#soundFlag.value = on;
    void this.deps.prefs.setBool("playing_sounds", on);
  }

  /** The share sheet, once an adult has passed the parental gate. */
  tapShare(): Promise<void> {
    return this.afterGate("share", () => this.deps.share(shareText(this.deps.downloadPage)));
  }

  /** The parents' corner, once an adult has passed the parental gate. */
  tapParents(): Promise<void> {
    return this.afterGate("parents' corner", async () => this.deps.openParentsCorner());
  }

  /**
   * The stars on numeral k's tile: one for each way of playing it the child has completed (guided, and
   * on their own), so a completed numeral shows at least one.
   */
  tileStars(k: number): number {
    const ways = this.deps.progress?.progress.get(k);
    return playWays.filter((way) => isCompleted(ways, way)).length;
  }

  /** The privacy page, once an adult has passed the parental gate. */
  tapPrivacy(): Promise<void> {
    return this.afterGate("privacy page", () => this.deps.launchUrl(this.deps.privacyPage));
  }

  /** Runs `action` if the parental gate is passed; a failure is written to the console. Never rejects. */
  private async afterGate(name: string, action: () => Promise<void>): Promise<void> {
    try {
      if (await this.deps.parentalGate()) await action();
    } catch (error) {
      this.deps.console.warn(`${name} failed: ${String(error)}`);
    }
  }

  dispose(): void {
    this.cancelTextureLoad?.();
    void this.deps.voice.dispose();
  }
}
