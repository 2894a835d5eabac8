import type { Page } from "playwright-core";
import sharp from "sharp";
import type { BoardPoint, NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { followingFinger, ruleAt } from "../../src/core/tracing/testing/fingerPath.ts";
import type { AppPage, BrowserSuite, PagePoint } from "./harness.ts";

let standInTexture: Promise<Buffer> | null = null;

/** A stand-in stroke texture for builds that do not ship one yet: a bright gradient with a checker. */
function makeStandInTexture(): Promise<Buffer> {
  const side = 64;
  const pixels = Buffer.alloc(side * side * 3);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const i = (y * side + x) * 3;
      pixels[i] = 40 + Math.round((200 * x) / side);
      pixels[i + 1] = 60 + Math.round((180 * y) / side);
      pixels[i + 2] = ((x >> 3) + (y >> 3)) % 2 ? 230 : 90;
    }
  }
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .webp({ lossless: true })
    .toBuffer();
}

/** Resolves after the page's next animation frame callbacks have run. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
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
  /** The console lines of the page since it was opened for this numeral. */
  consoleLines(): string[];
  /** How often the reward was asked for and how often it opened. */
  rewards(): Promise<{ requests: number; openings: number }>;
}

/**
 * Opens "?numeral=N" and waits until the hand demo has completed. When the build has no stroke texture yet,
 * the page gets a stand-in one, so strokes can still be seen.
 */
export async function openNumeral(suite: BrowserSuite, track: NumeralTrack): Promise<NumeralPage> {
  const app = await suite.openApp(`?numeral=${track.index}`);
  await app.page.route("**/assets/texture.webp", async (route) => {
    const response = await route.fetch();
    if (response.ok()) return route.fulfill({ response });
    standInTexture ??= makeStandInTexture();
    return route.fulfill({ status: 200, contentType: "image/webp", body: await standInTexture });
  });
  // the texture is asked for as the page opens, before the route exists: ask again now that it does
  // the first page lives on, and may still write, until the reloaded one takes its place
  let mark = app.consoleLines.length;
  const onNavigated = () => {
    mark = app.consoleLines.length;
  };
  app.page.once("framenavigated", onNavigated);
  await app.page.reload();
  await app.page.waitForFunction(() => window.__zelmora?.started() === true);
  const screen = app.page.getByTestId("numeral-screen");
  await screen.and(app.page.locator('[data-demo="completed"]')).waitFor();
  const page: NumeralPage = {
    app,
    track,
    async toPage(p) {
      const box = await app.page.getByTestId("board").boundingBox();
      if (!box) throw new Error("no board on the page");
      const scale = box.width / track.boardSide;
      return { x: box.x + p.x * scale, y: box.y + p.y * scale };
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
    consoleLines: () => app.consoleLines.slice(mark),
    async pixel(p) {
      // the board paints at the animation frame after a change
      await nextFrame(app.page);
      return app.page.getByTestId("board-canvas").evaluate(
        (canvas, at) => {
          const c = canvas as HTMLCanvasElement;
          const ratio = c.width / c.getBoundingClientRect().width;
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
 * A finger that follows the stroke, as the board's rules ask. A finger that does not move sends no update, so
 * where two guide points are equal the second position is moved one pixel further in the rule's direction.
 */
export function following(track: NumeralTrack): BoardPoint[] {
  const fingers = followingFinger(track, 2);
  return fingers.map((f, i) => {
    const prev = fingers[i - 1];
    if (!prev || prev.x !== f.x || prev.y !== f.y) return f;
    const test = ruleAt(track, i)?.test ?? [];
    let { x, y } = f;
    if (test.length === 0) x += 1;
    for (const c of test) {
      const step = c.op === ">=" || c.op === ">" ? 1 : -1;
      if (c.axis === "x") x += step;
      else y += step;
    }
    return { x, y };
  });
}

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
  const cdp = await page.app.context.newCDPSession(page.app.page);
  const touch = (p: PagePoint) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(start) });
  await Promise.all(
    moves.map((p) => cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(p) })),
  );
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
