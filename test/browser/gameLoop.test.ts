import { describe, expect, it } from "vitest";
import {
  numeralScreen,
  openHome,
  pagerPage,
  passRewardTo,
  rewardDialog,
  tap,
  traceNumeral,
} from "./gameLoopPage.ts";
import { adGateReleaseDelayMs, rewardDurationMs } from "./gameTimes.ts";
import { useBrowserSuite } from "./harness.ts";
import { demoAt, skipDemo } from "./tracingPage.ts";

const suite = useBrowserSuite();

describe("the game loop in a browser", () => {
  it("home → tile 4: the pager speaks 4 after the gate, the reward follows the trace, the page slides to 5 and speaks it", async () => {
    const home = await openHome(suite);
    const { app } = home;
    await app.screenshot("game-home");
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="4"]'));
    await app.page.getByTestId("numbers-pager").waitFor();
    expect(await home.pagerIndex()).toBe(4);
    expect(await home.placements()).toEqual(["zelmoraDetails/0"]);

    await home.waitForVoice("ar/numbers/4.mp3");
    await app.clock.skipUntil(adGateReleaseDelayMs, demoAt("running", pagerPage(4)));
    await app.screenshot("game-pager-demo");
    await skipDemo(app, pagerPage(4));
    // the clock stands still from the trace on: the dialog closes itself after 2.2 s, however slowly the
    // test looks at it
    await app.clock.hold();
    await traceNumeral(app, 4);

    const dialog = app.page.getByTestId("excellent-dialog");
    await app.clock.creepUntil(async () => (await dialog.count()) > 0);
    // a tap outside the dialog does not close it
    await app.drag([{ x: 20, y: 370 }]);
    expect(await home.routes()).toEqual(["home", "pager", "excellent"]);
    await app.clock.resume();
    const word = await dialog.getAttribute("data-word");
    await app.page
      .locator(`[data-animation="assets/animations/${word}.json"][data-state="playing"]`)
      .waitFor();
    expect(home.voices).toContain(`ar/results/${word}.mp3`);
    await app.screenshot("game-reward");

    await passRewardTo(app, 5);
    await numeralScreen(app, 5).waitFor();
    expect(await home.placements()).toEqual(["zelmoraDetails/0", "zelmoraSlide/500"]);
    await home.waitForVoice("ar/numbers/5.mp3");
    const spoken = home.voices.filter((v) => v.startsWith("ar/numbers/"));
    expect(spoken).toEqual(["ar/numbers/4.mp3", "ar/numbers/5.mp3"]);
    expect(home.voices.indexOf(`ar/results/${word}.mp3`)).toBeLessThan(
      home.voices.indexOf("ar/numbers/5.mp3"),
    );
    // the page that slid away is dropped
    await numeralScreen(app, 4).waitFor({ state: "detached" });
    await skipDemo(app, pagerPage(5));
    await app.screenshot("game-pager-5");
    expect(app.errors).toEqual([]);
  });

  it("opened at 10, a completed ten closes the pager back to home with no advertisement and no voice", async () => {
    const home = await openHome(suite);
    const { app } = home;
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="10"]'));
    await home.waitForVoice("ar/numbers/10.mp3");
    await traceNumeral(app, 10);
    await app.page.getByTestId("excellent-dialog").waitFor();
    await app.clock.skipUntil(rewardDurationMs, rewardDialog, { gone: true });
    await app.page.getByTestId("numbers-pager").waitFor({ state: "detached" });
    expect(await home.routes()).toEqual(["home"]);
    expect(await home.pagerIndex()).toBeNull();
    expect(await home.placements()).toEqual(["zelmoraDetails/0"]);
    expect(home.voices.filter((v) => v.startsWith("ar/numbers/"))).toEqual(["ar/numbers/10.mp3"]);
    expect(await home.voiceCurrent()).toBeNull();
    await app.page.getByTestId("home-screen").waitFor();
    expect(app.errors).toEqual([]);
  });

  it("the back control returns home and silences the voice", async () => {
    const home = await openHome(suite);
    const { app } = home;
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="3"]'));
    await home.waitForVoice("ar/numbers/3.mp3");
    await app.page.waitForFunction(() => window.__zelmoraGame!.voiceCurrent() !== null);
    await tap(app, app.page.getByTestId("pager-back"));
    await app.page.getByTestId("numbers-pager").waitFor({ state: "detached" });
    expect(await home.routes()).toEqual(["home"]);
    expect(await home.voiceCurrent()).toBeNull();
    expect(app.errors).toEqual([]);
  });
});
