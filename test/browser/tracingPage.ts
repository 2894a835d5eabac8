import type { Locator, Page } from "playwright-core";
import type { BoardPoint, NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { movingFinger } from "../../src/core/tracing/testing/fingerPath.ts";
import { adGateReleaseDelayMs, demoDurationMs } from "./gameTimes.ts";
import type { AppPage, BrowserSuite, PagePoint } from "./harness.ts";

/** Resolves after the page's next animation frame callbacks have run. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * Where board points of `track` are on the page, from the board inside `within` (a screen, or the page),
 * measured once: a function of a board point.
 */
export async function boardToPage(
  within: Pick<Locator, "getByTestId">,
  track: NumeralTrack,
): Promise<(p: BoardPoint) => PagePoint> {
  const box = await within.getByTestId("board").boundingBox();
  if (!box) throw new Error("no board on the page");
  const scale = box.width / track.boardSide;
  return (p) => ({ x: box.x + p.x * scale, y: box.y + p.y * scale });
}

/** A numeral screen open on its own page, with the geometry a finger needs. */
export interface NumeralPage {
  readonly app: AppPage;
  readonly track: NumeralTrack;
  /** Where a board point lies on the page now. */
  toPage(p: BoardPoint): Promise<PagePoint>;
  /** The centre of the element with this test id. */
  centreOf(testId: string): Promise<PagePoint>;
  /** Reads the screen's state from its data attributes. */
  readout(): Promise<{ demo: string; cursor: number; taken: number; done: boolean; dotDone: boolean }>;
  /** The painted RGBA at a board point of the painter's canvas. */
  pixel(p: BoardPoint): Promise<number[]>;
  /** The console lines of the page since it was opened. */
  consoleLines(): string[];
  /** How often the reward was asked for and how often it opened. */
  rewards(): Promise<{ requests: number; openings: number }>;
}

/** The numeral screen (inside `within`, a selector) while its hand demo is at one of `statuses`. */
export const demoAt = (statuses: string, within = "") =>
  statuses
    .split("|")
    .map((status) => `${within} [data-testid="numeral-screen"][data-demo="${status}"]`.trim())
    .join(", ");

/**
 * Lets the hand demo of the numeral screen (inside `within`, a selector) run out without its real time:
 * the gate's release, then the demo's 1500 ms.
 */
export async function skipDemo(app: AppPage, within = ""): Promise<void> {
  await app.clock.skipUntil(adGateReleaseDelayMs, demoAt("running|completed", within));
  await app.clock.skipUntil(demoDurationMs, demoAt("completed", within));
}

/** Opens "?numeral=N" and lets its hand demo run out. */
export async function openNumeral(suite: BrowserSuite, track: NumeralTrack): Promise<NumeralPage> {
  const app = await suite.openApp(`?numeral=${track.index}`);
  const screen = app.page.getByTestId("numeral-screen");
  await skipDemo(app);
  const page: NumeralPage = {
    app,
    track,
    async toPage(p) {
      return (await boardToPage(app.page, track))(p);
    },
    async centreOf(testId) {
      const box = await app.page.getByTestId(testId).boundingBox();
      if (!box) throw new Error(`no ${testId} on the page`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    async readout() {
      const data = await screen.evaluate((el) => ({ ...(el as HTMLElement).dataset }));
      return {
        demo: data.demo ?? "",
        cursor: Number(data.cursor),
        taken: Number(data.taken),
        done: data.done === "true",
        dotDone: data.dotDone === "true",
      };
    },
    consoleLines: () => [...app.consoleLines],
    async pixel(p) {
      // the board paints at the animation frame after a change
      await nextFrame(app.page);
      return app.page.getByTestId("board-canvas").evaluate(
        (canvas, at) => {
          const c = canvas as HTMLCanvasElement;
          // canvas pixels per board unit: the board's layout width is its side in units, however it is scaled
          const ratio = c.width / c.clientWidth;
          const ctx = c.getContext("2d");
          if (!ctx) return [];
          return [...ctx.getImageData(Math.floor(at.x * ratio), Math.floor(at.y * ratio), 1, 1).data];
        },
        { x: p.x, y: p.y },
      );
    },
    async rewards() {
      const data = await app.page
        .getByTestId("solo-numeral")
        .evaluate((el) => ({ ...(el as HTMLElement).dataset }));
      return { requests: Number(data.rewardRequests), openings: Number(data.rewardOpenings) };
    },
  };
  return page;
}

/**
 * A real drag that begins on the guide icon and moves the finger through `fingers` (board points), one pointer
 * update each, then once more for `extra` updates, and lifts.
 */
export async function dragFromGuideIcon(
  page: NumeralPage,
  fingers: readonly BoardPoint[],
  { extra = 1 }: { extra?: number } = {},
): Promise<void> {
  const start = await page.centreOf("guide-icon");
  const moves = await Promise.all(fingers.map((f) => page.toPage(f)));
  const last = moves.at(-1) ?? start;
  const tail = Array.from({ length: extra }, (_, i) => ({ x: last.x + (i % 2 ? 1 : -1), y: last.y }));
  await page.app.drag([start, ...moves, ...tail], { steps: 1 });
}

/**
 * A finger that follows the stroke, as the board's rules ask, moving on where two guide points are equal (a
 * finger that does not move sends no update).
 */
export const following = (track: NumeralTrack): BoardPoint[] => movingFinger(track);

/** The same finger run from the stroke's end back to its start. */
export function backwards(track: NumeralTrack): BoardPoint[] {
  return following(track).reverse();
}

/** A tap on the element with this test id. */
export async function tapOn(page: NumeralPage, testId: string): Promise<void> {
  await page.app.drag([await page.centreOf(testId)]);
}

/**
 * A quick touch drag from the guide icon whose finger samples are all sent at once, so the browser bundles
 * several of them into one frame's pointer event.
 */
export async function quickTouchDrag(page: NumeralPage, fingers: readonly BoardPoint[]): Promise<void> {
  const start = await page.centreOf("guide-icon");
  const moves = await Promise.all(fingers.map((f) => page.toPage(f)));
  await page.app.drag([start, ...moves], { steps: 1, burst: true });
}
