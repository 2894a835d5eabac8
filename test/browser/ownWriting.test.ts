import { describe, expect, it } from "vitest";
import { seededRandom } from "../../src/core/testing/seededRandom.ts";
import { corridorMargins } from "../../src/core/tracing/corridor.ts";
import { childFinger } from "../../src/core/tracing/testing/childFinger.ts";
import { otherNumeral } from "../../src/core/tracing/testing/ownWritingFinger.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import {
  numeralScreen,
  openHome,
  pagerPage,
  passRewardTo,
  rewardDialog,
  tap,
  traceNumeral,
} from "./gameLoopPage.ts";
import { rewardDurationMs } from "./gameTimes.ts";
import { useBrowserSuite } from "./harness.ts";
import { screenshotBoth, writeOnBoard } from "./parentsPage.ts";

const suite = useBrowserSuite();
const [, one, two, three] = numeralTracks;

/** Opens "?numeral=N&own": the numeral written on one's own, with no demo to wait for. */
async function openOwn(n: number) {
  const app = await suite.openApp(`?numeral=${n}&own`);
  const screen = app.page.locator('[data-testid="numeral-screen"][data-way="own"]');
  await screen.and(app.page.locator('[data-demo="completed"]')).waitFor();
  const rewards = async () =>
    Number(await app.page.getByTestId("solo-numeral").getAttribute("data-reward-requests"));
  return { app, screen, rewards };
}

describe("writing a numeral on one's own, in a browser", () => {
  it("shows the numeral faded, with no toy or hand; a finger put down at its start writes it, lifting on the way", async () => {
    const { app, screen, rewards } = await openOwn(3);
    await screen.getByTestId("faint-outline").waitFor();
    expect(await screen.getByTestId("guide-icon").count()).toBe(0);
    expect(await screen.getByTestId("hand").count()).toBe(0);
    const finger = childFinger(three!, { wobble: 2, earlyTurn: 2 }, seededRandom(3));
    // half the way, lifted, then put down again where it stopped
    const half = Math.floor(finger.length / 2);
    await writeOnBoard(app, screen, three!, finger.slice(0, half));
    expect(await screen.getAttribute("data-done")).toBe("false");
    await screenshotBoth(app, "own-three");
    await writeOnBoard(app, screen, three!, finger.slice(half - 1));
    await screen.and(app.page.locator('[data-done="true"]')).waitFor();
    expect(await rewards()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it("refuses another numeral written from its start: the two on the one's board lets go and never completes", async () => {
    // the one is tested on height alone: only the corridor keeps the two's way down from taking its points
    const { app, screen, rewards } = await openOwn(1);
    await writeOnBoard(app, screen, one!, otherNumeral(one!, two!, seededRandom(1)));
    await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(await screen.getAttribute("data-done")).toBe("false");
    expect(Number(await screen.getAttribute("data-taken"))).toBeLessThan(one!.guidePoints.length);
    expect(await rewards()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("with the second pass chosen, the pager brings a traced numeral back to be written on one's own, then moves on", async () => {
    const home = await openHome(suite, {
      preferences: { parents_play: "guided_then_own", parents_ease: "easier" },
    });
    const { app } = home;
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="1"]'));
    await home.waitForVoice("ar/numbers/1.mp3");
    // the parents' ease reaches the guided board and the one written on one's own
    expect(await numeralScreen(app, 1).getAttribute("data-margin")).toBe(String(corridorMargins.easier));
    await traceNumeral(app, 1);
    await app.clock.skipUntil(rewardDurationMs, rewardDialog, { gone: true });
    // the same page, written on one's own now, and its name spoken again; no advertisement
    const own = app.page.locator(`${pagerPage(1)}[data-way="own"] [data-testid="numeral-screen"]`);
    await own.waitFor();
    expect(await own.getAttribute("data-margin")).toBe(String(corridorMargins.easier));
    expect(await home.pagerIndex()).toBe(1);
    expect(await home.placements()).toEqual(["zelmoraDetails/0"]);
    await expect.poll(() => home.voices.filter((v) => v === "ar/numbers/1.mp3").length).toBe(2);
    await writeOnBoard(app, own, one!, [...one!.guidePoints, { x: 150, y: 275 }]);
    await own.and(app.page.locator('[data-done="true"]')).waitFor();
    await passRewardTo(app, 2);
    expect(await numeralScreen(app, 2).getAttribute("data-way")).toBe("guided");
    expect(await home.placements()).toEqual(["zelmoraDetails/0", "zelmoraSlide/500"]);
    expect(app.errors).toEqual([]);
  });
});
