import { describe, expect, it } from "vitest";
import { useBrowserSuite } from "./harness.ts";

const suite = useBrowserSuite();

describe("the app shell in a browser", () => {
  it("shows the root screen in landscape with no console error", async () => {
    const app = await suite.openApp("?placeholder");
    await app.page.locator(".zl-route").first().waitFor();
    expect(await app.page.evaluate(() => window.__zelmora?.routes().length)).toBe(1);
    expect(await app.page.title()).toBe("Zelmora");
    const font = await app.page.evaluate(
      () => getComputedStyle(document.querySelector(".zl-app")!).fontFamily,
    );
    expect(font).toMatch(/^"?ArbFONTS"?,/);
    await app.screenshot("shell-root");
    expect(app.errors).toEqual([]);
  });

  it.each([
    {
      name: "a stored English gives English, left to right",
      stored: "en",
      lang: "en",
      dir: "ltr",
      kept: "en",
    },
    { name: "an empty setting gives Arabic, right to left", stored: "", lang: "ar", dir: "rtl", kept: "ar" },
    { name: "a blank setting is replaced by Arabic", stored: "   ", lang: "ar", dir: "rtl", kept: "ar" },
    { name: "a first launch gives Arabic", stored: undefined, lang: "ar", dir: "rtl", kept: "ar" },
  ])("$name", async ({ stored, lang, dir, kept }) => {
    const app = await suite.openApp("", { preferences: stored === undefined ? {} : { app_lang: stored } });
    const doc = await app.page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      appLang: window.__zelmora?.lang(),
    }));
    expect(doc).toEqual({ lang, dir, appLang: lang });
    expect((await app.preferences()).app_lang).toBe(kept);
    expect(app.errors).toEqual([]);
  });

  it("starts with the default preferences when the stored ones cannot be read, and still stores writes", async () => {
    const app = await suite.openApp("?home");
    // the page's storage can be written but not listed, as a damaged store might behave
    await app.page.addInitScript(() => {
      Storage.prototype.key = () => {
        throw new Error("storage unreadable");
      };
    });
    await app.page.reload();
    await app.page.waitForFunction(() => window.__zelmora?.started() === true);
    await app.page.getByTestId("home-screen").waitFor();
    expect(await app.page.evaluate(() => window.__zelmora!.lang())).toBe("ar");
    expect(app.consoleLines).toContainEqual(
      expect.stringMatching(
        /^warning: preferences: the stored values could not be loaded \(Error: storage unreadable\); starting with the defaults in memory/,
      ),
    );
    expect(await app.page.evaluate(() => localStorage.getItem("CapacitorStorage.playing_sounds"))).toBe(
      "true",
    );
    expect(app.errors).toEqual([]);
  });

  it("switches the voice sound on at every start, even after it was switched off", async () => {
    const app = await suite.openApp("", { preferences: { playing_sounds: "false" } });
    expect((await app.preferences()).playing_sounds).toBe("true");
    await app.page.evaluate(() => localStorage.setItem("CapacitorStorage.playing_sounds", "false"));
    await app.page.reload();
    await app.page.waitForFunction(() => window.__zelmora?.started() === true);
    expect((await app.preferences()).playing_sounds).toBe("true");
  });

  it("pauses the music when the page is hidden, resumes it when shown, and re-applies landscape and full screen each time", async () => {
    const app = await suite.openApp();
    const trace = () => app.page.evaluate(() => window.__zelmora!.trace());
    const count = (entries: string[], entry: string) => entries.filter((e) => e === entry).length;
    const before = (await trace()).length;

    await app.setVisibility("hidden");
    await app.page.waitForFunction((n) => {
      const t = window.__zelmora!.trace().slice(n);
      return t.filter((e) => e === "screen:hideOverlays").length === 2;
    }, before);
    const hidden = (await trace()).slice(before);
    expect(hidden.filter((e) => e.startsWith("lifecycle:"))).toEqual([
      "lifecycle:inactive",
      "lifecycle:paused",
    ]);
    expect(count(hidden, "music:pause")).toBe(2);
    expect(count(hidden, "screen:lockLandscape")).toBe(2);

    const mark = before + hidden.length;
    await app.setVisibility("visible");
    await app.page.waitForFunction(
      (n) => window.__zelmora!.trace().slice(n).includes("screen:hideOverlays"),
      mark,
    );
    const shown = (await trace()).slice(mark);
    expect(shown.filter((e) => e.startsWith("lifecycle:") || e.startsWith("music:"))).toEqual([
      "lifecycle:resumed",
      "music:resume",
    ]);
    expect(count(shown, "screen:lockLandscape")).toBe(1);
    // the landscape request comes first, the system bars once it has been answered
    expect(shown.indexOf("screen:lockLandscape")).toBeLessThan(shown.indexOf("screen:hideOverlays"));
    expect(app.errors).toEqual([]);
  });
});
