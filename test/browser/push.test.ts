import { describe, expect, it } from "vitest";
import { type AppPage, useBrowserSuite } from "./harness.ts";

const suite = useBrowserSuite();

/** Opens the app and waits until the device is registered and the push listeners are attached. */
async function openRegistered(preferences?: Record<string, string>): Promise<AppPage> {
  const app = await suite.openApp("?home", preferences ? { preferences } : {});
  // the launching message is asked for once every listener is attached
  await expect.poll(() => app.consoleLines.includes("log: getInitialMessage: null")).toBe(true);
  return app;
}

/** Hands the page a push message received in the foreground. */
function deliver(app: AppPage, data: Record<string, string>, notification = true): Promise<void> {
  return app.page.evaluate(
    ({ data, notification }) =>
      window.__zelmoraPush!.deliver({
        notification: notification ? { title: "the notification's own title", body: "its own body" } : null,
        data,
      }),
    { data, notification },
  );
}

const routes = (app: AppPage) => app.page.evaluate(() => window.__zelmora!.routes());

describe("push messages in a browser", () => {
  it("registers the device with the game server at start, with no console error", async () => {
    const app = await openRegistered();
    expect(app.consoleLines.filter((l) => l.startsWith("log: RESULYT OF POST: "))).toEqual([
      'log: RESULYT OF POST: {"data":{"show_ads":1}}',
    ]);
    const prefs = await app.preferences();
    expect(prefs.token).toMatch(/^[A-Za-z]{5}$/);
    expect(prefs.showAdsDeviceID).toBe("true");
    expect(app.errors).toEqual([]);
  });

  it("shows a foreground message's data texts in the dialog, which a tap outside it closes", async () => {
    const app = await openRegistered();
    const before = await routes(app);
    await deliver(app, { title: "أرقام جديدة", body: "تعال والعب معنا اليوم!\nسطر ثان" });
    const dialog = app.page.getByTestId("notification-dialog");
    await dialog.waitFor();
    expect(await app.page.getByTestId("notification-title").textContent()).toBe("أرقام جديدة");
    expect(await app.page.getByTestId("notification-body").textContent()).toBe(
      "تعال والعب معنا اليوم!\nسطر ثان",
    );
    expect(await routes(app)).toEqual([...before, "notification"]);
    const panel = await app.page.getByTestId("notification-panel").boundingBox();
    expect(panel?.width).toBeCloseTo(844 / 2, 0);
    await app.screenshot("notification-dialog");

    await app.page.touchscreen.tap(20, 195);
    await expect.poll(() => routes(app)).toEqual(before);
    await app.waitForFades();
    expect(await dialog.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it.each([
    { name: "its button", testId: "notification-ok" },
    { name: "its close icon", testId: "notification-close" },
  ])("closes the dialog by $name", async ({ testId }) => {
    const app = await openRegistered();
    const before = await routes(app);
    await deliver(app, { ar_title: "مرحبا", ar_body: "نص" });
    await app.page.getByTestId("notification-dialog").waitFor();
    expect(await app.page.getByTestId("notification-title").textContent()).toBe("مرحبا");
    await app.waitForFades();
    await app.page.getByTestId(testId).tap();
    await expect.poll(() => routes(app)).toEqual(before);
  });

  it("shows empty texts for a message with only Arabic texts when the language is English", async () => {
    const app = await openRegistered({ app_lang: "en" });
    await deliver(app, { ar_title: "مرحبا", ar_body: "نص" });
    await app.page.getByTestId("notification-dialog").waitFor();
    expect(await app.page.getByTestId("notification-title").textContent()).toBe("");
    expect(await app.page.getByTestId("notification-body").textContent()).toBe("");
  });

  it("ignores a data-only message", async () => {
    const app = await openRegistered();
    const before = await routes(app);
    await deliver(app, { title: "hidden" }, false);
    await expect.poll(() => app.consoleLines.some((l) => l.startsWith("log: notification: "))).toBe(true);
    expect(await routes(app)).toEqual(before);
    expect(await app.page.getByTestId("notification-dialog").count()).toBe(0);
  });
});
