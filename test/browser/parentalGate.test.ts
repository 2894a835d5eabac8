import { describe, expect, it } from "vitest";
import { openHome, tap } from "./gameLoopPage.ts";
import { useBrowserSuite } from "./harness.ts";
import { failParentalGate, gateDialog, passParentalGate, typeAnswer } from "./parentalGatePage.ts";

const suite = useBrowserSuite();

describe("the parental gate in a browser", () => {
  it.each([
    { lang: "ar", title: "للوالدين فقط", plus: "زائد", key: "٧" },
    { lang: "en", title: "For parents only", plus: "plus", key: "7" },
  ])("stands before the privacy page, in the game's look ($lang)", async ({ lang, title, plus, key }) => {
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
    expect(await app.page.getByTestId("parental-gate-sum").textContent()).toContain(plus);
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
    { name: "three wrong answers", close: "wrong" },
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
    if (close === "wrong") await failParentalGate(app);
    await gateDialog(app).waitFor({ state: "detached" });
    expect(await home.routes()).toEqual(["home"]);
    expect(opened).toEqual([]);
  });

  it("brings a new sum after a wrong answer and erases a typed digit", async () => {
    const home = await openHome(suite, { preferences: { app_lang: "en" } });
    const { app } = home;
    await tap(app, app.page.getByTestId("home-privacy"));
    await gateDialog(app).waitFor();
    await app.waitForFades();
    await tap(app, gateDialog(app).locator('[data-digit="1"]'));
    expect(await app.page.getByTestId("parental-gate-entered").textContent()).toBe("1");
    await tap(app, app.page.getByTestId("parental-gate-erase"));
    expect(await app.page.getByTestId("parental-gate-entered").textContent()).toBe("");
    const a = Number(await gateDialog(app).getAttribute("data-a"));
    const b = Number(await gateDialog(app).getAttribute("data-b"));
    await typeAnswer(app, a + b === 10 ? 11 : 10);
    expect(await gateDialog(app).getAttribute("data-wrong")).toBe("1");
    expect(await gateDialog(app).textContent()).toContain("Wrong answer");
    expect(await home.routes()).toEqual(["home", "parental-gate"]);
  });
});
