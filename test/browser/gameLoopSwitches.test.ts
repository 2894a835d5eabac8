import { describe, expect, it } from "vitest";
import {
  centreOf,
  firstTouch,
  openHome,
  pagerPage,
  passRewardTo,
  tap,
  traceNumeral,
} from "./gameLoopPage.ts";
import { useBrowserSuite } from "./harness.ts";
import { skipDemo } from "./tracingPage.ts";

const suite = useBrowserSuite();

describe("the home screen's switches and layout in a browser", () => {
  it("the music control stops the music and starts it again, and stores the switch", async () => {
    const home = await openHome(suite);
    const { app } = home;
    const music = app.page.getByTestId("home-music");
    await firstTouch(app);
    await app.page.waitForFunction(() => window.__zelmora!.musicPlaying());
    expect(await music.getAttribute("data-state")).toBe("music");

    await tap(app, music);
    await app.page.waitForFunction(() => !window.__zelmora!.musicPlaying());
    expect(await music.getAttribute("data-state")).toBe("music_mute");
    expect((await app.preferences())["playing-bg-music"]).toBe("false");

    await tap(app, music);
    await app.page.waitForFunction(() => window.__zelmora!.musicPlaying());
    expect(await music.getAttribute("data-state")).toBe("music");
    expect((await app.preferences())["playing-bg-music"]).toBe("true");
    expect(app.errors).toEqual([]);
  });

  it("keeps the music off through a restart, and the voices on as every start sets them", async () => {
    const home = await openHome(suite);
    const { app } = home;
    await firstTouch(app);
    await tap(app, app.page.getByTestId("home-music"));
    await tap(app, app.page.getByTestId("home-sound"));
    await app.page.reload();
    await app.page.getByTestId("home-screen").waitFor();
    await firstTouch(app);
    expect(await app.page.getByTestId("home-music").getAttribute("data-state")).toBe("music_mute");
    expect(await app.page.getByTestId("home-sound").getAttribute("data-state")).toBe("sound");
    // a touch lets the page play audio: the music, switched off, is not even fetched
    await app.clock.skip(1000);
    expect(await app.page.evaluate(() => window.__zelmora!.musicPlaying())).toBe(false);
    expect(await app.page.evaluate(() => window.__zelmora!.musicFile())).toBe("none");
    expect(app.errors).toEqual([]);
  });

  it("with the sound off the numeral and praise voices are silent while the music goes on", async () => {
    const home = await openHome(suite);
    const { app } = home;
    await firstTouch(app);
    await app.page.waitForFunction(() => window.__zelmora!.musicPlaying());
    const sound = app.page.getByTestId("home-sound");
    await tap(app, sound);
    expect(await sound.getAttribute("data-state")).toBe("sound_mute");
    expect((await app.preferences()).playing_sounds).toBe("false");

    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="2"]'));
    // the demo starts at the same release of the gate as the numeral's voice
    await traceNumeral(app, 2);
    await app.page.getByTestId("excellent-dialog").waitFor();
    await passRewardTo(app, 3);
    await skipDemo(app, pagerPage(3));
    await tap(app, app.page.getByTestId("pager-sound"));
    expect(home.voices).toEqual([]);
    expect(await home.musicPlaying()).toBe(true);

    await tap(app, app.page.getByTestId("pager-back"));
    await app.page.getByTestId("numbers-pager").waitFor({ state: "detached" });
    await tap(app, sound);
    expect(await sound.getAttribute("data-state")).toBe("sound");
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="5"]'));
    await home.waitForVoice("ar/numbers/5.mp3");
    expect(app.errors).toEqual([]);
  });

  it.each([
    { name: "the share control is shown", stored: {} as Record<string, string>, share: true },
    {
      name: 'the share control is hidden while "apple_review" is true',
      stored: { apple_review: "true" },
      share: false,
    },
  ])("lays the tiles right to left and the control bar at the top left: $name", async ({ stored, share }) => {
    const home = await openHome(suite, { preferences: stored });
    const { app } = home;
    const box = async (selector: string) => (await app.page.locator(selector).boundingBox())!;
    const tile = (k: number) => box(`[data-testid="home-tile"][data-numeral="${k}"]`);
    const [t0, t1, t4, t5, t10] = await Promise.all([tile(0), tile(1), tile(4), tile(5), tile(10)]);
    expect(t0.x).toBeGreaterThan(t1.x);
    expect(t1.x).toBeGreaterThan(t4.x);
    expect(t10.x).toBeCloseTo(t5.x, 0);
    expect(t10.y).toBeGreaterThan(t5.y);
    expect(t5.y).toBeGreaterThan(t0.y);
    await expect(app.page.getByTestId("home-slot").count()).resolves.toBe(15);

    const bar = await box('[data-testid="home-controls"]');
    expect([bar.x, bar.y]).toEqual([16, 16]);
    const music = await centreOf(app.page.getByTestId("home-music"));
    const sound = await centreOf(app.page.getByTestId("home-sound"));
    expect(music.x).toBeGreaterThan(sound.x);
    await expect(app.page.getByTestId("home-share").count()).resolves.toBe(share ? 1 : 0);
    if (share) expect(sound.x).toBeGreaterThan((await centreOf(app.page.getByTestId("home-share"))).x);
    const privacy = await box('[data-testid="home-privacy"]');
    expect(privacy.x).toBe(80);
    expect(await app.page.getByTestId("home-privacy").textContent()).toBe("سياسة الخصوصية");
    expect(app.errors).toEqual([]);
  });
});
