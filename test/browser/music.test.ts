import { type Browser, chromium, type Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { firstTouch, tap } from "./gameLoopPage.ts";
import {
  type AppPage,
  chromiumArgs,
  findChromium,
  landscapePhone,
  type ServerHandle,
  startServer,
  useBrowserSuite,
} from "./harness.ts";

const suite = useBrowserSuite();
const musicFile = "**/assets/audios/bg_music.mp3";

/** Holds every request for the music file until `release`, as a slow network would. */
async function holdMusic(app: AppPage) {
  const held: Route[] = [];
  await app.page.route(musicFile, (route) => {
    held.push(route);
  });
  return {
    asked: () => held.length,
    async release() {
      await app.page.unroute(musicFile);
      for (const route of held) await route.continue().catch(() => {});
    },
  };
}

const read = (app: AppPage) =>
  app.page.evaluate(() => ({
    playing: window.__zelmora!.musicPlaying(),
    file: window.__zelmora!.musicFile(),
    picture: document.querySelector('[data-testid="home-music"]')?.getAttribute("data-state") ?? null,
  }));

/** Three quick taps on the music switch, one straight after the other. */
async function tripleTap(app: AppPage): Promise<void> {
  const music = app.page.getByTestId("home-music");
  for (let i = 0; i < 3; i++) await tap(app, music);
}

describe("the music switch and the music in a browser", () => {
  it("fetches the music file only at the first touch, since the browser plays nothing before", async () => {
    const app = await suite.openApp("?home");
    let asked = 0;
    await app.page.route(musicFile, (route) => {
      asked++;
      return route.continue();
    });
    await app.page.reload();
    // nothing may act in the page before the music waits: a test's locator or evaluation is a gesture
    await app.waitWithoutGesture(
      `document.querySelector('[data-testid="home-screen"]') && window.__zelmora?.musicFile() === "waiting"`,
    );
    expect(asked).toBe(0);
    await firstTouch(app);
    await expect.poll(() => read(app)).toEqual({ playing: true, file: "ready", picture: "music" });
    expect(asked).toBe(1);
  });

  it("three quick taps while the music plays leave it muted and silent, a fourth brings it back", async () => {
    const app = await suite.openApp("?home");
    await firstTouch(app);
    await app.page.waitForFunction(() => window.__zelmora!.musicPlaying());
    await tripleTap(app);
    await expect.poll(() => read(app)).toEqual({ playing: false, file: "ready", picture: "music_mute" });
    await tap(app, app.page.getByTestId("home-music"));
    await expect.poll(() => read(app)).toEqual({ playing: true, file: "ready", picture: "music" });
    expect(app.errors).toEqual([]);
  });

  it("three quick taps while the music file is still loading leave it muted and silent once it has loaded", async () => {
    const app = await suite.openApp("?home");
    const music = await holdMusic(app);
    await app.page.reload();
    await app.page.getByTestId("home-screen").waitFor();
    await firstTouch(app);
    await expect.poll(() => music.asked()).toBe(1);
    expect(await read(app)).toEqual({ playing: false, file: "opening", picture: "music" });
    await tripleTap(app);
    await music.release();
    await expect.poll(() => read(app)).toEqual({ playing: false, file: "ready", picture: "music_mute" });
    expect(app.errors).toEqual([]);
  });

  it("switching off and on during the first load plays the music once it has loaded", async () => {
    const app = await suite.openApp("?home");
    const music = await holdMusic(app);
    await app.page.reload();
    await app.page.getByTestId("home-screen").waitFor();
    await firstTouch(app);
    await expect.poll(() => music.asked()).toBe(1);
    const control = app.page.getByTestId("home-music");
    await tap(app, control);
    await tap(app, control);
    await music.release();
    await expect.poll(() => read(app)).toEqual({ playing: true, file: "ready", picture: "music" });
  });

  it("a reload with the page hidden during the music's load plays no music until the page is shown", async () => {
    const app = await suite.openApp("?home");
    const music = await holdMusic(app);
    await app.page.reload();
    await app.page.getByTestId("home-screen").waitFor();
    await firstTouch(app);
    await expect.poll(() => music.asked()).toBe(1);
    await app.setVisibility("hidden");
    await music.release();
    await expect.poll(() => read(app)).toEqual({ playing: false, file: "ready", picture: "music" });
    await app.setVisibility("visible");
    await expect.poll(() => read(app)).toEqual({ playing: true, file: "ready", picture: "music" });
    expect(app.errors).toEqual([]);
  });

  it("a page that starts hidden fetches and plays no music until it is shown", async () => {
    const app = await suite.openApp("?home");
    // the page that was open goes first, so that nothing it asks for is counted for the one under test
    const url = app.page.url();
    await app.page.goto("about:blank");
    let asked = 0;
    await app.page.route(musicFile, (route) => {
      asked++;
      return route.continue();
    });
    // the page is hidden from its first script on, as a reload in a background tab is
    await app.page.addInitScript(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    });
    await app.page.goto(url);
    await app.page.waitForFunction(() => window.__zelmora?.trace().includes("lifecycle:paused"));
    await app.page.getByTestId("home-screen").waitFor();
    expect(await read(app)).toEqual({ playing: false, file: "none", picture: "music" });
    expect(asked).toBe(0);
    await app.setVisibility("visible");
    await expect.poll(() => read(app)).toEqual({ playing: true, file: "ready", picture: "music" });
    expect(asked).toBe(1);
  });
});

describe("the music where the browser allows audio without a gesture", () => {
  let server: ServerHandle | null = null;
  let browser: Browser | null = null;
  beforeAll(async () => {
    server = await startServer();
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
    });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it("fetches and plays the music at once, without waiting for a touch", async () => {
    const context = await browser!.newContext({ ...landscapePhone });
    try {
      const page = await context.newPage();
      // nothing is run in the page before the music is asked for: a script run by the test counts as a gesture
      const asked = page.waitForRequest("**/assets/audios/bg_music.mp3", { timeout: 20_000 });
      await page.goto(`${server!.url}/?home`);
      await asked;
      await page.waitForFunction(
        () => window.__zelmora?.musicFile() === "ready" && window.__zelmora.musicPlaying(),
      );
    } finally {
      await context.close();
    }
  });
});
