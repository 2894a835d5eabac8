import sharp from "sharp";
import { beforeEach, describe, expect, it } from "vitest";
import { appVersion, useAnnouncingSuite } from "./announcingSuite.ts";
import { backgroundCheckDelaysMs, checkRetryDelaysMs, splashShowMs, startUpWindowMs } from "./gameTimes.ts";
import { type AppPage, type OpenOptions, testId } from "./harness.ts";
import { passParentalGate } from "./parentalGatePage.ts";

/** How many different colours a screenshot holds (a plain screen has a handful). */
async function distinctColours(png: Buffer): Promise<number> {
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const seen = new Set<number>();
  for (let i = 0; i < data.length; i += 3) seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
  return seen.size;
}

// the suite's own server keeps its data in a file, so a test can announce a new version
const { suite, announce } = useAnnouncingSuite("splash");

/** A later version than the app's own: its last part one higher. */
const newerVersion = appVersion.replace(/(\d+)$/, (last) => String(Number(last) + 1));

/** Opens the app at its first screen, writing down every file asked for. */
async function openSplash(
  preferences: Record<string, string> = {},
  { clock }: Pick<OpenOptions, "clock"> = {},
) {
  const asked: string[] = [];
  const app = await suite.openApp("", { preferences, ...(clock ? { clock } : {}) });
  app.page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  // the first load may have asked before the listener existed: load once more with it in place
  await app.page.reload();
  await app.page.waitForFunction(() => window.__zelmora?.started() === true);
  return { app, asked };
}

const routes = (app: AppPage) => app.page.evaluate(() => window.__zelmora!.routes());
const backToSplash = (app: AppPage) => app.page.evaluate(() => window.__zelmora!.backToSplash());

describe("the splash screen in Chromium", () => {
  beforeEach(() => announce(appVersion));

  // REAL TIME: the start of the game as a child sees it, its 4 s included
  it("plays the animation on pink with the jingle, then leads to the home screen when no update is needed", async () => {
    const { app, asked } = await openSplash({}, { clock: "real" });
    const splash = app.page.getByTestId("splash-screen");
    await splash.waitFor();
    expect(await routes(app)).toEqual(["splash"]);
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(249, 143, 222)");
    const animation = app.page.getByTestId("splash-animation");
    expect(await animation.getAttribute("data-animation")).toBe("assets/animations/splash.svg");
    await app.page.locator('[data-testid="splash-animation"][data-state="playing"]').waitFor();
    expect(asked.some((p) => p.endsWith("/assets/audios/splash.mp3"))).toBe(true);
    // the animation is a picture the browser plays: neither the animation player nor the audio library loads
    expect(asked.filter((p) => /\/(lottie|howler)[^/]*\.js$/.test(p))).toEqual([]);
    await app.screenshot("splash");

    await app.page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
    await app.waitForFades();
    expect(await routes(app)).toEqual(["home"]);
    expect(await backToSplash(app)).toBe(false);
    await app.screenshot("splash-then-home");
    const lines = app.consoleLines.join("\n");
    expect(lines).toContain(`PACKAGE VERSION: ${appVersion}`);
    expect(lines).toContain(`API VERSION IS : ${appVersion}`);
    expect(app.errors).toEqual([]);
  });

  it.each([
    { lang: "ar", title: "التحديث اجباري", update: "تحديث" },
    { lang: "en", title: "Update required", update: "Update" },
  ])(
    "blocks the game with the forced-update dialog when the server knows a newer version ($lang)",
    async ({ lang, title, update }) => {
      await announce(newerVersion);
      const { app } = await openSplash({ app_lang: lang });
      const dialog = app.page.getByTestId("update-dialog");
      await app.clock.skipUntil(splashShowMs, testId("update-dialog"));
      await app.page.locator('[data-phase="blocked"]').waitFor();
      expect(await routes(app)).toEqual(["splash", "update"]);
      await expect(dialog.locator("#update-title").textContent()).resolves.toBe(title);
      // a page cannot close its tab: no "Close" that would do nothing
      const buttons = await dialog.getByTestId("dancing-text-button").allTextContents();
      expect(buttons).toEqual([update]);
      expect(
        await app.page.getByTestId("update-icon").evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await app.screenshot(`update-dialog-${lang}`);

      // a tap outside the dialog leaves it in place
      await app.page.mouse.click(10, 10);
      expect(await routes(app)).toEqual(["splash", "update"]);
      expect(await app.page.getByTestId("home-screen").count()).toBe(0);
      expect(app.consoleLines.join("\n")).toContain(`API VERSION IS : ${newerVersion}`);
      expect(app.errors).toEqual([]);
    },
  );

  it("opens the app's store page from the update button after the parental gate and keeps the dialog", async () => {
    await announce(newerVersion);
    const { app } = await openSplash({ app_lang: "en" });
    const button = app.page.getByTestId("update-dialog").getByTestId("dancing-text-button").first();
    await app.clock.skipUntil(splashShowMs, testId("update-dialog"));
    await button.waitFor();
    // the store's page is answered here: the browser reaches nothing beyond this machine
    const storeAsked: string[] = [];
    await app.context.route(/^https:\/\/apps\.apple\.com\//, (route) => {
      storeAsked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/html", body: "<p>store</p>" });
    });
    const box = (await button.boundingBox())!;
    // a real touch: the breathing button never holds still for a mouse click
    await app.drag([{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    expect(storeAsked).toEqual([]);
    expect(await routes(app)).toEqual(["splash", "update", "parental-gate"]);
    const [store] = await Promise.all([app.context.waitForEvent("page"), passParentalGate(app)]);
    // the web build is not Android: the App Store page
    await store.waitForLoadState();
    expect(store.url()).toMatch(/^https:\/\/apps\.apple\.com\//);
    expect(storeAsked).toHaveLength(1);
    expect(await routes(app)).toEqual(["splash", "update"]);
  });

  it.each([
    { name: "answers 503", down: "503" },
    { name: "never answers", down: "hang" },
  ] as const)(
    "goes home 20 s after the start while the server $name, and shows the update dialog once a later check asks",
    async ({ down }) => {
      const { app } = await openSplash();
      let serverDown = true;
      await app.page.route("**/api/v1/game_version*", (route) => {
        if (!serverDown) return route.continue();
        // a server that never answers: the request is given up at the client's time-out
        if (down === "hang") return new Promise<void>(() => {});
        return route.fulfill({ status: 503, contentType: "text/html", body: "<h1>Service Unavailable</h1>" });
      });
      // the check has run and failed, or hangs
      await app.clock.skipUntil(splashShowMs, `[data-phase="${down === "hang" ? "checking" : "waiting"}"]`);
      // the rest of the start-up window: retries and the request's time-out come and go
      await app.clock.skip(startUpWindowMs);
      await app.page.getByTestId("home-screen").waitFor();
      await app.waitForFades();
      expect(await routes(app)).toEqual(["home"]);
      expect(await backToSplash(app)).toBe(false);
      expect(app.consoleLines.join("\n")).toContain(
        "going on to the home screen and checking again in the background",
      );
      await app.screenshot(`splash-server-${down}-home`);

      // the server is back and knows a newer version: the check in the background brings the dialog
      serverDown = false;
      await announce(newerVersion);
      await app.clock.skipUntil(backgroundCheckDelaysMs[0], testId("update-dialog"));
      await app.waitForFades();
      expect(await routes(app)).toEqual(["home", "update"]);
      await app.screenshot(`splash-server-${down}-later-update`);
    },
  );

  it("stays on the splash screen while the server answers badly and goes on once it answers well", async () => {
    const { app } = await openSplash();
    let bad = true;
    await app.page.route("**/api/v1/game_version*", (route) =>
      bad
        ? route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Internal Server Error</h1>" })
        : route.continue(),
    );
    await app.clock.skipUntil(splashShowMs, '[data-phase="waiting"]');
    expect(await routes(app)).toEqual(["splash"]);
    expect(await backToSplash(app)).toBe(true);
    expect(app.consoleLines.join("\n")).toMatch(/is not JSON/);
    expect(app.consoleLines.join("\n")).toMatch(/the version check failed/);
    bad = false;
    // tried again after its first pause
    await app.clock.skipUntil(checkRetryDelaysMs[0], testId("home-screen"));
    await app.waitForFades();
    expect(await routes(app)).toEqual(["home"]);
    expect(await backToSplash(app)).toBe(false);
  });
});

describe("the splash screen's first frame", () => {
  beforeEach(() => announce(appVersion));

  it("shows the still first frame before the animated picture has loaded, then the animation in its place", async () => {
    // the splash's 4 s stand still until the test has seen both frames, however slow the machine
    const app = await suite.openApp("", { clock: "held" });
    // the animated picture is held until the still frame has been seen
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let pictureAsked = false;
    await app.page.route(/\/assets\/animations\/splash\.svg$/, async (route) => {
      pictureAsked = true;
      await held;
      await route.continue();
    });
    await app.page.reload();
    const animation = app.page.getByTestId("splash-animation");
    const still = app.page.getByTestId("splash-animation-still");
    await app.clock.creepUntil(async () => (await still.count()) > 0, 3000);
    await app.page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('[data-testid="splash-animation-still"]');
      return picture?.complete === true && picture.naturalWidth > 0;
    });
    expect(await still.getAttribute("src")).toBe("assets/animations/splash_first.webp");
    // drawn in the animation's box, covering it as the animation does
    expect(await still.boundingBox()).toEqual(await animation.boundingBox());
    expect(await still.evaluate((el) => getComputedStyle(el).objectFit)).toBe("cover");
    expect(await animation.getAttribute("data-state")).toBe("loading");
    await app.screenshot("splash-still-frame");

    release();
    const picture = app.page.getByTestId("splash-animation-picture");
    await app.clock.creepUntil(async () => (await still.count()) === 0, 3000);
    await app.page.locator('[data-testid="splash-animation"][data-state="playing"]').waitFor();
    expect(pictureAsked).toBe(true);
    expect(await picture.boundingBox()).toEqual(await animation.boundingBox());
    expect(await picture.evaluate((el) => getComputedStyle(el).objectFit)).toBe("cover");
    // the picture plays on the browser's own time: the tiles drop in within a second, and it is no longer
    // plain pink
    await expect.poll(async () => distinctColours(await animation.screenshot())).toBeGreaterThan(50);
    await app.screenshot("splash-animation-playing");
    await app.clock.skipUntil(splashShowMs, testId("home-screen"));
    expect(app.errors).toEqual([]);
  });
});
