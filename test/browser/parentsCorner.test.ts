import { describe, expect, it } from "vitest";
import { openHome, passRewardTo, tap, traceNumeral } from "./gameLoopPage.ts";
import { appStarted, useBrowserSuite } from "./harness.ts";
import { askedFor, gateDialog, typeAnswer, wrongAnswerTo } from "./parentalGatePage.ts";
import { openParentsCorner, progressRow, screenshotBoth } from "./parentsPage.ts";

const suite = useBrowserSuite();

describe("the parents' corner, in a browser", () => {
  it("opens only once an adult has answered the parental gate", async () => {
    const home = await openHome(suite);
    const { app } = home;
    await tap(app, app.page.getByTestId("home-parents"));
    await gateDialog(app).waitFor();
    await app.waitForFades();
    // a wrong answer, then the gate closed: no corner
    await typeAnswer(app, wrongAnswerTo(await askedFor(app)));
    await tap(app, app.page.getByTestId("parental-gate-close"));
    await gateDialog(app).waitFor({ state: "detached" });
    expect(await home.routes()).toEqual(["home"]);
    await openParentsCorner(app);
    expect(await home.routes()).toEqual(["home", "parents"]);
    expect(app.errors).toEqual([]);
  });

  it("keeps the child's progress and the parent's choices over a restart, with a star on the tile", async () => {
    const home = await openHome(suite);
    const { app } = home;
    // the zero completed in the pager, which then moves on to the one, left untouched
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="0"]'));
    await traceNumeral(app, 0);
    await passRewardTo(app, 1);
    await tap(app, app.page.getByTestId("pager-back"));
    const tile = (n: number) => app.page.locator(`[data-testid="home-tile"][data-numeral="${n}"]`);
    await app.page.getByTestId("home-screen").waitFor();
    expect([await tile(0).getAttribute("data-stars"), await tile(1).getAttribute("data-stars")]).toEqual([
      "1",
      "0",
    ]);
    await screenshotBoth(app, "home-stars");

    let corner = await openParentsCorner(app);
    const zero = await progressRow(corner, 0);
    expect(zero.slice(0, 2)).toEqual(["١", "١"]);
    expect(zero[2]).not.toBe("–");
    expect(zero.slice(3)).toEqual(["–", "–", "–"]);
    expect(await progressRow(corner, 1)).toEqual(["–", "–", "–", "–", "–", "–"]);
    for (const [choice, option] of [
      ["play", "guided_then_own"],
      ["ease", "easier"],
      ["left-handed", "on"],
      ["language", "en"],
    ]) {
      await tap(app, corner.locator(`[data-testid="parents-${choice}"] [data-option="${option}"]`));
    }
    // the texts follow the language at once
    await corner.getByText("Parents' corner").waitFor();
    await screenshotBoth(app, "parents-corner");

    await app.page.reload();
    await app.page.waitForFunction(() => window.__zelmora?.started() === true);
    expect(await appStarted(app.page)).toBe(true);
    await app.page.getByTestId("home-screen").waitFor();
    expect(await tile(0).getAttribute("data-stars")).toBe("1");
    corner = await openParentsCorner(app);
    expect((await progressRow(corner, 0)).slice(0, 2)).toEqual(["1", "1"]);
    for (const [choice, option] of [
      ["play", "guided_then_own"],
      ["ease", "easier"],
      ["left-handed", "on"],
      ["language", "en"],
    ]) {
      expect(await corner.getByTestId(`parents-${choice}`).getAttribute("data-chosen")).toBe(option);
    }
    expect(await app.preferences()).toMatchObject({
      app_lang: "en",
      parents_play: "guided_then_own",
      parents_ease: "easier",
      parents_left_handed: "true",
    });
    expect(app.errors).toEqual([]);
  });
});
