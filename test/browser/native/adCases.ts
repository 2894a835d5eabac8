import { describe, expect, it } from "vitest";
import { numeralScreen, pagerPage, tap } from "../gameLoopPage.ts";
import { adGateReleaseDelayMs, demoDurationMs } from "../gameTimes.ts";
import type { BrowserSuite } from "../harness.ts";
import { demoAt } from "../tracingPage.ts";
import { adsOn } from "./fullGame.ts";
import { expectEveryCallAnswered, type NativeApp, openNativeApp } from "./nativeDevice.ts";

/** A way of leaving the app and coming back while an advertisement is on screen. */
interface Away {
  readonly name: string;
  readonly platforms: readonly ("android" | "ios")[];
  leave(device: NativeApp): Promise<void>;
  back(device: NativeApp): Promise<void>;
}

const aways: readonly Away[] = [
  {
    name: "the app sent to the background",
    platforms: ["android", "ios"],
    leave: (device) => device.toBackground(),
    back: (device) => device.toForeground(),
  },
  {
    name: "Control Center pulled down",
    platforms: ["ios"],
    leave: (device) => device.controlCenter(true),
    back: (device) => device.controlCenter(false),
  },
];

/** The interstitial cases of one simulated platform: an advertisement that stays until the child closes it. */
export function describeAdsOnDevice(suite: BrowserSuite, platform: "android" | "ios"): void {
  describe(`with an advertisement on a simulated ${platform} device`, () => {
    /** Home, then the tile 10, whose interstitial comes on screen and stays until `closeAd`. */
    async function adOnScreen() {
      const device = await openNativeApp(suite, "?home", { platform, preferences: adsOn, adOnScreenMs: -1 });
      const { app } = device;
      await app.page.getByTestId("home-screen").waitFor();
      const musicPlaying = () => app.page.evaluate(() => window.__zelmora!.musicPlaying());
      await expect.poll(musicPlaying).toBe(true);
      await expect.poll(async () => (await device.readout()).events).toContain("AdMob.interstitialAdLoaded");
      await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="10"]'));
      await expect.poll(async () => (await device.readout()).events).toContain("AdMob.interstitialAdShowed");
      const screen = numeralScreen(app, 10);
      await screen.waitFor();
      const voice = () => app.page.evaluate(() => window.__zelmoraGame!.voiceCurrent());
      return { device, app, screen, musicPlaying, voice };
    }

    it("holds the hand demo while an advertisement is on screen and starts it once the child closes it", async () => {
      const { device, app, screen } = await adOnScreen();
      // far longer than the gate's release and the demo would take
      await app.clock.skip(10 * demoDurationMs);
      expect(await screen.getAttribute("data-demo")).toBe("notStarted");
      await device.closeAd();
      await app.clock.skipUntil(adGateReleaseDelayMs, demoAt("running|completed", pagerPage(10)));
      expect(app.errors).toEqual([]);
    });

    it("keeps the music quiet while it is on screen (iOS brings no lifecycle change for it) and plays it once it has gone", async () => {
      const { device, app, musicPlaying } = await adOnScreen();
      await expect.poll(musicPlaying).toBe(false);
      const trace = await app.page.evaluate(() => window.__zelmora!.trace());
      if (platform === "ios") expect(trace.filter((e) => e.startsWith("lifecycle:"))).toEqual([]);
      await device.closeAd();
      if (platform === "ios") {
        // the SDK reports the dismissal once its animation has ended, about 250 ms after the close
        expect((await device.readout()).events).not.toContain("AdMob.interstitialAdDismissed");
      }
      await expect
        .poll(async () => (await device.readout()).events)
        .toContain("AdMob.interstitialAdDismissed");
      await expect.poll(musicPlaying).toBe(true);
      expectEveryCallAnswered(await device.readout());
      expect(app.errors).toEqual([]);
    });

    for (const away of aways.filter((a) => a.platforms.includes(platform))) {
      it(`starts neither the hand demo nor its voice at a return from ${away.name} during it`, async () => {
        const { device, app, screen, voice, musicPlaying } = await adOnScreen();
        await away.leave(device);
        await app.clock.skip(2 * demoDurationMs);
        await away.back(device);
        // far longer than the gate's release and the demo would take
        await app.clock.skip(10 * demoDurationMs);
        expect(await screen.getAttribute("data-demo")).toBe("notStarted");
        expect(await voice()).toBeNull();
        expect(await musicPlaying()).toBe(false);
        await app.screenshot(`native-${platform}-return-during-ad`);
        await device.closeAd();
        await app.clock.skipUntil(adGateReleaseDelayMs, demoAt("running|completed", pagerPage(10)));
        await expect.poll(voice).toBe("assets/voicess/ar/numbers/10.mp3");
        expectEveryCallAnswered(await device.readout());
        expect(app.errors).toEqual([]);
      });
    }

    it("covers the game when the network goes during it, and uncovers it when it comes back", async () => {
      const { device, app } = await adOnScreen();
      const routes = () => app.page.evaluate(() => window.__zelmora!.routes());
      await device.setNetwork(false);
      if (platform === "android") {
        // the Network plugin does not watch while the advertisement's activity covers the game's
        await app.clock.skip(1000);
        expect(await routes()).not.toContain("no-internet");
      }
      await device.closeAd();
      // Android reports the lost network at the game's return, as its Network plugin watches again
      await expect.poll(routes).toContain("no-internet");
      await device.setNetwork(true);
      await expect.poll(routes).not.toContain("no-internet");
      await app.clock.skipUntil(adGateReleaseDelayMs, demoAt("running|completed", pagerPage(10)));
      expectEveryCallAnswered(await device.readout());
      expect(app.errors).toEqual([]);
    });
  });
}
