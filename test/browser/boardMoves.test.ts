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

/** Moves the finger through these board points, each at its place on the page now. */
async function trace(
  page: NumeralPage,
  finger: Awaited<ReturnType<typeof touchFinger>>,
  from: number,
  to: number,
) {
  for (const f of fingers.slice(from, to)) await finger.move(await page.toPage(f));
}

/** Moves the numeral screen on the page by a transform, as the pager slides a page in. */
function slide(page: NumeralPage, transform: string): Promise<void> {
  return page.app.page.getByTestId("numeral-screen").evaluate((el, t) => {
    (el as HTMLElement).style.transform = t;
  }, transform);
}

describe("a finger on a board that moves", () => {
  it("follows a board that slides while the finger is down", async () => {
    const page = await openNumeral(suite, track);
    const finger = await touchFinger(page.app);
    await finger.down(await page.centreOf("guide-icon"));
    await trace(page, finger, 0, half);
    const before = (await page.readout()).taken;
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(track.guidePoints.length);
    await slide(page, "translate(-60px, -80px)");
    await trace(page, finger, half, fingers.length);
    await finger.move(await page.toPage({ x: 150, y: 299 }));
    await finger.up();
    expect(await page.readout()).toMatchObject({ taken: track.guidePoints.length, done: true });
  });

  it("measures the board again for a drag that begins after it moved", async () => {
    const page = await openNumeral(suite, track);
    const first = await touchFinger(page.app);
    await first.down(await page.centreOf("guide-icon"));
    await trace(page, first, 0, half);
    await first.up();
    const before = (await page.readout()).taken;
    await slide(page, "translate(-60px, -80px)");
    const second = await touchFinger(page.app);
    await second.down(await page.centreOf("guide-icon"));
    await trace(page, second, before, fingers.length);
    await second.move(await page.toPage({ x: 150, y: 299 }));
    await second.up();
    expect(await page.readout()).toMatchObject({ taken: track.guidePoints.length, done: true });
  });

  it("follows a board scaled down from a tablet's size to a phone's while the finger is down", async () => {
    const page = await openNumeral(suite, track);
    await page.app.page.setViewportSize({ width: 1024, height: 768 });
    await page.app.page.waitForFunction(
      () => Number(document.querySelector(".zl-board")?.getAttribute("data-scale")) > 1.5,
    );
    const finger = await touchFinger(page.app);
    await finger.down(await page.centreOf("guide-icon"));
    await trace(page, finger, 0, half);
    await page.app.page.setViewportSize({ width: 844, height: 390 });
    await page.app.page.waitForFunction(
      () => Number(document.querySelector(".zl-board")?.getAttribute("data-scale")) < 1.5,
    );
    await trace(page, finger, half, fingers.length);
    await finger.move(await page.toPage({ x: 150, y: 299 }));
    await finger.up();
    expect(await page.readout()).toMatchObject({ taken: track.guidePoints.length, done: true });
  });
});
