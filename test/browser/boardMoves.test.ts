import type { CDPSession } from "playwright-core";
import { describe, expect, it } from "vitest";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { type AppPage, type PagePoint, useBrowserSuite } from "./harness.ts";
import { following, type NumeralPage, openNumeral } from "./tracingPage.ts";

const suite = useBrowserSuite();
// the one: every rule asks the finger to be at or below its point, so a board rectangle kept from before
// the board moved up puts the finger above the points that are left, and none of them is taken
const track = numeralTracks[1]!;
const fingers = following(track);
const half = Math.floor(fingers.length / 2);

/** A finger on the touch screen that stays down between the moves a test makes. */
async function touchFinger(app: AppPage) {
  const cdp: CDPSession = await app.context.newCDPSession(app.page);
  const at = (p: PagePoint) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  return {
    down: (p: PagePoint) => cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(p) }),
    move: (p: PagePoint) => cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) }),
    async up() {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

type Finger = Awaited<ReturnType<typeof touchFinger>>;

/** Puts a finger down on the guide icon where it is now. */
async function onGuideIcon(page: NumeralPage): Promise<Finger> {
  const finger = await touchFinger(page.app);
  await finger.down(await page.centreOf("guide-icon"));
  return finger;
}

/** Moves the finger through the stroke's positions `from` to `to`, each at its place on the page now. */
async function trace(page: NumeralPage, finger: Finger, from: number, to = fingers.length): Promise<void> {
  for (const f of fingers.slice(from, to)) await finger.move(await page.toPage(f));
}

/** Traces the rest of the stroke from position `from`, one move past its end, lifts, and expects it done. */
async function finish(page: NumeralPage, finger: Finger, from: number): Promise<void> {
  await trace(page, finger, from);
  await finger.move(await page.toPage({ x: 150, y: 299 }));
  await finger.up();
  expect(await page.readout()).toMatchObject({ taken: track.guidePoints.length, done: true });
}

/** Moves the numeral screen on the page by a transform, as the pager slides a page in. */
function slide(page: NumeralPage, transform: string): Promise<void> {
  return page.app.page.getByTestId("numeral-screen").evaluate((el, t) => {
    (el as HTMLElement).style.transform = t;
  }, transform);
}

/** Gives the page another size and waits until the board is shown more than 1.5 times its side, or not. */
async function resize(page: NumeralPage, size: { width: number; height: number }, larger: boolean) {
  await page.app.page.setViewportSize(size);
  await page.app.page.waitForFunction(
    (want) => Number(document.querySelector(".zl-board")?.getAttribute("data-scale")) > 1.5 === want,
    larger,
  );
}

describe("a finger on a board that moves", () => {
  it("follows a board that slides while the finger is down", async () => {
    const page = await openNumeral(suite, track);
    const finger = await onGuideIcon(page);
    await trace(page, finger, 0, half);
    const before = (await page.readout()).taken;
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(track.guidePoints.length);
    await slide(page, "translate(-60px, -80px)");
    await finish(page, finger, half);
  });

  it("measures the board again for a drag that begins after it moved", async () => {
    const page = await openNumeral(suite, track);
    const first = await onGuideIcon(page);
    await trace(page, first, 0, half);
    await first.up();
    const before = (await page.readout()).taken;
    await slide(page, "translate(-60px, -80px)");
    await finish(page, await onGuideIcon(page), before);
  });

  it("follows a board scaled down from a tablet's size to a phone's while the finger is down", async () => {
    const page = await openNumeral(suite, track);
    await resize(page, { width: 1024, height: 768 }, true);
    const finger = await onGuideIcon(page);
    await trace(page, finger, 0, half);
    await resize(page, { width: 844, height: 390 }, false);
    await finish(page, finger, half);
  });
});
