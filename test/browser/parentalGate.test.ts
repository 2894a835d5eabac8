import { describe, expect, it } from "vitest";
import { openHome, tap } from "./gameLoopPage.ts";
import { firstPauseMs } from "./gameTimes.ts";
import { testId, useBrowserSuite } from "./harness.ts";
import { askedFor, gateDialog, passParentalGate, typeAnswer, wrongAnswerTo } from "./parentalGatePage.ts";

const suite = useBrowserSuite();

describe("the parental gate in a browser", () => {
  it.each([
    { lang: "ar", title: "للوالدين فقط", comma: "، ", key: "٧" },
    { lang: "en", title: "For parents only", comma: ", ", key: "7" },
  ])("stands before the privacy page, in the game's look ($lang)", async ({ lang, title, comma, key }) => {
    const home = await openHome(suite, { preferences: { app_lang: lang } });
    const { app } = home;
    await app.page
      .context()
      .route(/privacy\.html/, (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<p>privacy</p>" }),
      );
    await tap(app, app.page.getByTestId("home-privacy"));
    await gateDialog(app).waitFor();
    expect(await home.routes()).toEqual(["home", "parental-gate"]);
    expect(await gateDialog(app).textContent()).toContain(title);
    // three numbers written in words, which a child who cannot read does not know
    const words = (await app.page.getByTestId("parental-gate-words").textContent()) ?? "";
    expect(words.split(comma)).toHaveLength(3);
    expect(words).not.toMatch(/[0-9٠-٩]/);
    expect(await gateDialog(app).locator('[data-digit="7"]').textContent()).toBe(key);
    await app.screenshot(`parental-gate-${lang}`);
    const [page] = await Promise.all([app.context.waitForEvent("page"), passParentalGate(app)]);
    await page.waitForLoadState();
    expect(page.url()).toMatch(/privacy\.html$/);
    expect(await home.routes()).toEqual(["home"]);
    expect(app.errors).toEqual([]);
  });

  it.each([
    { name: "its close icon", close: "icon" },
    { name: "a tap outside it", close: "outside" },
  ] as const)("is left by $name without opening anything", async ({ close }) => {
    const home = await openHome(suite);
    const { app } = home;
    const opened: string[] = [];
    app.context.on("page", (page) => opened.push(page.url()));
    await tap(app, app.page.getByTestId("home-privacy"));
    await gateDialog(app).waitFor();
    await app.waitForFades();
    if (close === "icon") await tap(app, app.page.getByTestId("parental-gate-close"));
    if (close === "outside") await app.drag([{ x: 10, y: 380 }]);
    await gateDialog(app).waitFor({ state: "detached" });
    expect(await home.routes()).toEqual(["home"]);
    expect(opened).toEqual([]);
  });

  it("brings new numbers after a wrong answer, and pauses after three, also when it is opened again", async () => {
    const home = await openHome(suite, { preferences: { app_lang: "en" } });
    const { app } = home;
    const open = async () => {
      await tap(app, app.page.getByTestId("home-privacy"));
      await gateDialog(app).waitFor();
      await app.waitForFades();
    };
    await open();
    await tap(app, gateDialog(app).locator('[data-digit="1"]'));
    expect(await app.page.getByTestId("parental-gate-entered").textContent()).toBe("1");
    await tap(app, app.page.getByTestId("parental-gate-erase"));
    expect(await app.page.getByTestId("parental-gate-entered").textContent()).toBe("");
    await typeAnswer(app, wrongAnswerTo(await askedFor(app)));
    expect(await gateDialog(app).getAttribute("data-wrong")).toBe("1");
    expect(await gateDialog(app).textContent()).toContain("Wrong answer");

    // closed and opened again, the wrong answers still count: the third pauses the gate
    await tap(app, app.page.getByTestId("parental-gate-close"));
    await gateDialog(app).waitFor({ state: "detached" });
    await open();
    for (let i = 0; i < 2; i++) await typeAnswer(app, wrongAnswerTo(await askedFor(app)));
    await app.page.getByTestId("parental-gate-pause").waitFor();
    expect(await app.page.getByTestId("parental-gate-key").count()).toBe(0);
    await app.screenshot("parental-gate-pause");

    // a reload is a restart: the pause goes on, and ends on the clock
    await app.page.reload();
    await app.page.getByTestId("home-screen").waitFor();
    await open();
    expect(await gateDialog(app).getAttribute("data-status")).toBe("pausing");
    await app.clock.skip(firstPauseMs);
    await app.page.locator(`${testId("parental-gate")}[data-status="asking"]`).waitFor();
    await passParentalGate(app);
  });
});
