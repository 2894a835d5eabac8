import type { Locator } from "playwright-core";
import type { BoardPoint, NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { followingFinger } from "../../src/core/tracing/testing/fingerPath.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { pageFlipMs, rewardDurationMs } from "./gameTimes.ts";
import type { AppPage, BrowserSuite, OpenOptions, PagePoint } from "./harness.ts";
import { boardToPage, nextFrame, skipDemo } from "./tracingPage.ts";

/** The home screen in a browser, with every voice file the page asks for written down. */
export interface HomePage {
  readonly app: AppPage;
  /** The voice files asked for, oldest first, as paths under assets/voicess ("ar/numbers/4.mp3"). */
  readonly voices: string[];
  /** The interstitial placements asked for, oldest first ("zelmoraDetails/0"). */
  placements(): Promise<string[]>;
  /** The open pager's `currentIndex`, or null. */
  pagerIndex(): Promise<number | null>;
  /** The voice being played (a fixed path), or null. */
  voiceCurrent(): Promise<string | null>;
  /** Whether the background music plays. */
  musicPlaying(): Promise<boolean>;
  /** The keys of the navigation stack, bottom first. */
  routes(): Promise<string[]>;
  /** Waits until `voices` holds `voice`. */
  waitForVoice(voice: string): Promise<void>;
}

/** Opens the app straight at its home screen (`?home`: without the splash screen and its version check). */
export async function openHome(suite: BrowserSuite, options: OpenOptions = {}): Promise<HomePage> {
  const app = await suite.openApp("?home", options);
  const voices: string[] = [];
  app.page.on("request", (request) => {
    const match = /\/assets\/voicess\/(.+)$/.exec(new URL(request.url()).pathname);
    if (match) voices.push(match[1]!);
  });
  await app.page.waitForFunction(() => !!window.__zelmoraGame);
  await app.page.getByTestId("home-screen").waitFor();
  const game = <T>(read: () => T) => app.page.evaluate(read);
  return {
    app,
    voices,
    placements: () => game(() => window.__zelmoraGame!.placements()),
    pagerIndex: () => game(() => window.__zelmoraGame!.pagerIndex()),
    voiceCurrent: () => game(() => window.__zelmoraGame!.voiceCurrent()),
    musicPlaying: () => game(() => window.__zelmora!.musicPlaying()),
    routes: () => game(() => window.__zelmora!.routes()),
    async waitForVoice(voice) {
      const deadline = Date.now() + 15_000;
      while (!voices.includes(voice)) {
        if (Date.now() > deadline)
          throw new Error(`${voice} was never asked for; asked: ${voices.join(", ")}`);
        await app.page.waitForEvent("request", { timeout: 15_000 });
      }
    },
  };
}

/** The centre of an element, in page coordinates. */
export async function centreOf(locator: Locator): Promise<PagePoint> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element is not on the page");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap with a real touch on the element. */
export async function tap(app: AppPage, locator: Locator): Promise<void> {
  await app.drag([await centreOf(locator)]);
}

/**
 * A first touch on an empty part of the home screen (its left margin). A browser lets a page start audio
 * only after the user's first gesture, and the music file is fetched only then.
 */
export async function firstTouch(app: AppPage): Promise<void> {
  await app.drag([{ x: 30, y: 200 }]);
}

/** The pager's page of numeral `n`, as a selector. */
export const pagerPage = (n: number) => `[data-testid="pager-page"][data-page="${n}"]`;

/** The numeral screen of numeral `n` inside the pager. */
export function numeralScreen(app: AppPage, n: number): Locator {
  return app.page.locator(`${pagerPage(n)} [data-testid="numeral-screen"]`);
}

/** The reward dialog, as a selector. */
export const rewardDialog = '[data-testid="excellent-dialog"]';

/**
 * Lets the reward close itself (its 2200 ms) and the pager slide on to page `next` (its 1000 ms) without
 * their real time; on a page on real time, waits them out.
 */
export async function passRewardTo(app: AppPage, next: number): Promise<void> {
  await app.clock.skipUntil(rewardDurationMs, rewardDialog, { gone: true });
  await app.page.locator(pagerPage(next)).waitFor();
  if (app.clock.controlled) {
    // the slide counts its time from its first frame
    await nextFrame(app.page);
    await app.clock.skip(pageFlipMs);
  }
  await app.page.waitForFunction((n) => window.__zelmoraGame!.pagerIndex() === n, next);
}

/** How a finger traces a numeral in the pager. */
export interface TraceOptions {
  /** The board points the finger passes (default: the guide points, moving on where two are equal). */
  readonly finger?: (track: NumeralTrack) => BoardPoint[];
  /** How long the numeral may take to complete after the drag, in ms (default Playwright's own). */
  readonly timeout?: number;
}

/**
 * Completes numeral `n` in the pager as a child would: lets its hand demo run out, drags the guide icon
 * along the stroke with one touch, and taps the dot of a numeral written with one.
 */
export async function traceNumeral(app: AppPage, n: number, options: TraceOptions = {}): Promise<void> {
  const track = numeralTracks[n]!;
  const screen = numeralScreen(app, n);
  await skipDemo(app, pagerPage(n));
  if (track.guidePoints.length > 0) {
    const toPage = await boardToPage(screen, track);
    const finger = options.finger ?? ((t: NumeralTrack) => followingFinger(t, 2));
    const moves = finger(track).map(toPage);
    const last = moves.at(-1)!;
    const start = await centreOf(screen.getByTestId("guide-icon"));
    // the rules of each numeral, one update at a time, are traced in tracingNumerals.test.ts; here the
    // finger's samples come as a quick child's do
    await app.drag([start, ...moves, { x: last.x - 1, y: last.y }], { steps: 1, burst: true });
    await screen.and(app.page.locator('[data-done="true"]')).waitFor({ timeout: options.timeout });
  }
  if (track.tapDot) await tap(app, screen.getByTestId("dot-icon"));
}
