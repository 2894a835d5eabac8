import { describe, expect, it } from "vitest";
import { pagerPage, tap } from "../gameLoopPage.ts";
import { splashShowMs, startUpStepLimitMs } from "../gameTimes.ts";
import { type BrowserSuite, testId } from "../harness.ts";
import { gateDialog, passParentalGate } from "../parentalGatePage.ts";
import { skipDemo } from "../tracingPage.ts";
import { adsOn } from "./fullGame.ts";
import { expectEveryCallAnswered, openNativeApp, simPushPromptMs } from "./nativeDevice.ts";

/** A version answer that names a version newer than the app's on both platforms. */
const newerVersion = JSON.stringify({
  data: {
    show_ads: { zelmora_details: true, zelmora_slide: true },
    apple_review: false,
    android: "99.0.0",
    ios: "99.0.0",
  },
});

const homeScreen = '[data-testid="home-screen"]';
/** An installation id stored by an earlier run of the app. */
const storedInstallation = "3f2b8c1e-9d4a-4c7b-8e21-5a6f0d9c3b71";

/** The device paths of the game on one simulated platform, each a test of its own. */
export function describeDevice(suite: BrowserSuite, platform: "android" | "ios"): void {
  describe(`on a simulated ${platform} device`, () => {
    it("starts without asking for the notification permission; the parental gate stands before it", async () => {
      const device = await openNativeApp(suite, "", { platform });
      const { app } = device;
      await app.clock.skipUntil(splashShowMs, homeScreen);
      await expect.poll(() => app.consoleLines.includes("log: getInitialMessage: null")).toBe(true);
      let readout = await device.readout();
      expect(readout.calls).not.toContain("FirebaseMessaging.requestPermissions");
      expect(readout.calls).not.toContain("FirebaseMessaging.getToken");
      // registered with the placeholder token meanwhile, under a per-installation identifier
      expect(readout.preferences.token).toBe("ZLMRA");
      expect(readout.calls).not.toContain("Device.getId");
      const sent = app.consoleLines.find((l) => l.startsWith("log: MAP TO SEND: "))!;
      const model = platform === "android" ? "android\\|Google\\|Pixel 8" : "iOS\\|iPad14,1";
      expect(sent).toMatch(
        new RegExp(`device_id: ${model}\\|${readout.preferences.installation_id}, token: ZLMRA`),
      );

      const link = app.page.getByTestId("home-notifications");
      await link.waitFor();
      await app.screenshot(`native-${platform}-home-notifications`);
      await tap(app, link);
      await gateDialog(app).waitFor();
      await app.screenshot(`native-${platform}-parental-gate-notifications`);
      expect((await device.readout()).pushPrompts).toBe(0);
      // Firebase's token came at the launch and waited for a listener: it is not registered before the
      // parent allows push messages
      expect((await device.readout()).events).toContain("FirebaseMessaging.tokenReceived");
      expect((await device.readout()).preferences.token).toBe("ZLMRA");
      const lifecycleBefore = (await app.page.evaluate(() => window.__zelmora!.trace())).length;
      await passParentalGate(app);
      // the system's prompt: iOS's alert makes the app inactive, Android's dialog pauses its activity;
      // answered, the app is active again
      await app.clock.skipUntil(simPushPromptMs, testId("home-notifications"), { gone: true });
      const lifecycle = (await app.page.evaluate(() => window.__zelmora!.trace()))
        .slice(lifecycleBefore)
        .filter((e) => e.startsWith("lifecycle:"));
      expect(lifecycle).toEqual(["lifecycle:inactive", "lifecycle:resumed"]);
      await expect.poll(async () => (await device.readout()).preferences.token).toBe(`${platform}-fcm-token`);
      readout = await device.readout();
      expect(readout.pushPrompts).toBe(1);
      expect(readout.calls.indexOf("FirebaseMessaging.requestPermissions")).toBeLessThan(
        readout.calls.lastIndexOf("FirebaseMessaging.getToken"),
      );
      if (platform === "android") {
        // the Network plugin watches again at the resume, and reports the network at once
        expect(readout.events.slice(readout.events.lastIndexOf("App.resume"))).toContain(
          "Network.networkStatusChange",
        );
      }
      expectEveryCallAnswered(readout);
      expect(app.errors).toEqual([]);
    });

    it("asks for no tracking permission and requests child-directed advertisements for general audiences", async () => {
      const device = await openNativeApp(suite, "?home", { platform });
      await device.app.page.getByTestId("home-screen").waitFor();
      await expect
        .poll(async () => (await device.readout()).adInitialize)
        .toEqual({
          tagForChildDirectedTreatment: true,
          tagForUnderAgeOfConsent: true,
          maxAdContentRating: "General",
        });
      const { calls } = await device.readout();
      expect(calls.filter((c) => c.includes("TrackingAuthorization"))).toEqual([]);
    });

    it("shares and opens the privacy page only after the parental gate", async () => {
      const device = await openNativeApp(suite, "?home", { platform });
      const { app } = device;
      await app.page.getByTestId("home-screen").waitFor();
      await tap(app, app.page.getByTestId("home-share"));
      await gateDialog(app).waitFor();
      expect((await device.readout()).shared).toEqual([]);
      await passParentalGate(app);
      await expect.poll(async () => (await device.readout()).shared.length).toBe(1);
      expect((await device.readout()).shared[0]).toContain("لتحميل اللعبة");

      await tap(app, app.page.getByTestId("home-privacy"));
      await gateDialog(app).waitFor();
      await app.waitForFades();
      // Android's back button leaves the gate as its close icon does
      if (platform === "android") await device.back();
      else await tap(app, app.page.getByTestId("parental-gate-close"));
      await gateDialog(app).waitFor({ state: "detached" });
      expect((await device.readout()).opened).toEqual([]);
      await tap(app, app.page.getByTestId("home-privacy"));
      await passParentalGate(app);
      await expect
        .poll(async () => (await device.readout()).opened)
        .toEqual([expect.stringMatching(/privacy\.html$/)]);
      expect(app.errors).toEqual([]);
    });

    it("opens the store page from the update dialog after the parental gate; only Android offers to close", async () => {
      const device = await openNativeApp(suite, "", { platform });
      const { app } = device;
      await app.page.route("**/api/v1/game_version*", (route) =>
        route.fulfill({ status: 200, contentType: "application/json", body: newerVersion }),
      );
      const dialog = app.page.getByTestId("update-dialog");
      await app.clock.skipUntil(splashShowMs, '[data-testid="update-dialog"]');
      await app.waitForFades();
      await app.screenshot(`native-${platform}-update-dialog`);
      expect(await app.page.getByTestId("cancel-button").count()).toBe(platform === "android" ? 1 : 0);
      const update = dialog.getByTestId("dancing-text-button").first();
      const box = (await update.boundingBox())!;
      await app.drag([{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
      await passParentalGate(app);
      const store =
        platform === "android" ? /^https:\/\/play\.google\.com\// : /^https:\/\/apps\.apple\.com\//;
      await expect.poll(async () => (await device.readout()).opened).toEqual([expect.stringMatching(store)]);
      if (platform === "android") {
        const cancel = dialog.getByTestId("dancing-text-button").nth(1);
        const at = (await cancel.boundingBox())!;
        await app.drag([{ x: at.x + at.width / 2, y: at.y + at.height / 2 }]);
        await expect.poll(async () => (await device.readout()).exited).toBe(true);
      }
      // Android ends the app through the App plugin; iOS, which cannot, is never asked to
      const { calls } = await device.readout();
      if (platform === "android") expect(calls).toContain("App.exitApp");
      else expect(calls).not.toContain("App.exitApp");
      expectEveryCallAnswered(await device.readout());
    });

    it("shows the message that launched the app and one received in the foreground in the dialog", async () => {
      const device = await openNativeApp(suite, "?home", {
        platform,
        launchNotification: {
          title: "own title",
          body: "own body",
          data: { title: "أهلا", body: "رسالة الإطلاق" },
        },
      });
      const { app } = device;
      const dialog = app.page.getByTestId("notification-dialog");
      await dialog.waitFor({ timeout: 15_000 });
      expect(await app.page.getByTestId("notification-title").textContent()).toBe("أهلا");
      expect(await app.page.getByTestId("notification-body").textContent()).toBe("رسالة الإطلاق");
      await app.waitForFades();
      await tap(app, app.page.getByTestId("notification-ok"));
      await dialog.waitFor({ state: "detached" });

      await device.pushForeground({
        title: "t",
        body: "b",
        data: { ar_title: "جديد", ar_body: "تعال والعب" },
      });
      await dialog.waitFor();
      expect(await app.page.getByTestId("notification-title").textContent()).toBe("جديد");
      await app.screenshot(`native-${platform}-notification`);
      expect(app.errors).toEqual([]);
    });

    it("covers the game while the network is gone and shows a message that opened the app from the background", async () => {
      const device = await openNativeApp(suite, "?home", { platform });
      const { app } = device;
      await app.page.getByTestId("home-screen").waitFor();
      await expect.poll(() => app.consoleLines.includes("log: getInitialMessage: null")).toBe(true);
      const routes = () => app.page.evaluate(() => window.__zelmora!.routes());
      await device.setNetwork(false);
      await expect.poll(routes).toEqual(["home", "no-internet"]);
      await device.setNetwork(true);
      await expect.poll(routes).toEqual(["home"]);

      await device.toBackground();
      await device.pushTapped({ title: "t", body: "b", data: { title: "عدنا", body: "لنلعب" } });
      await app.page.getByTestId("notification-dialog").waitFor();
      expect(await app.page.getByTestId("notification-title").textContent()).toBe("عدنا");
      expect(app.errors).toEqual([]);
    });

    it("goes on with the defaults when the store answers too late, then takes in what was not written since", async () => {
      const device = await openNativeApp(suite, "?home", {
        platform,
        preferences: { playing_sounds: "false", apple_review: "true", installation_id: storedInstallation },
        preferenceReadsHeld: true,
      });
      const { app } = device;
      await app.clock.skipUntil(startUpStepLimitMs, homeScreen);
      const sound = app.page.getByTestId("home-sound");
      const share = app.page.getByTestId("home-share");
      // on the defaults: the start has switched the sound on (a write of this run) and the share shows
      expect(await sound.getAttribute("data-state")).toBe("sound");
      await share.waitFor();
      await expect.poll(async () => (await device.readout()).preferences.playing_sounds).toBe("true");

      // the reads answer with the values from before the start's write
      await device.answerPreferenceReads();
      await expect
        .poll(() => app.consoleLines)
        .toContain("log: preferences: the stored values arrived late; taken in where none was written since");
      await share.waitFor({ state: "detached" });
      expect(await sound.getAttribute("data-state")).toBe("sound");
      expect((await device.readout()).preferences.playing_sounds).toBe("true");
      // the device registration waited for the stored installation id: the server sees the same device
      await expect
        .poll(() => app.consoleLines.find((l) => l.startsWith("log: MAP TO SEND: ")))
        .toContain(storedInstallation);
      expect((await device.readout()).preferences.installation_id).toBe(storedInstallation);
      expect(app.errors).toEqual([]);
    });

    it("pauses the music in the background and hides the system bars again at every change", async () => {
      const device = await openNativeApp(suite, "?home", { platform });
      const { app } = device;
      await app.page.getByTestId("home-screen").waitFor();
      await expect.poll(() => app.page.evaluate(() => window.__zelmora!.musicPlaying())).toBe(true);
      const before = (await device.readout()).barsHidden;
      await device.toBackground();
      await expect.poll(() => app.page.evaluate(() => window.__zelmora!.musicPlaying())).toBe(false);
      await device.toForeground();
      await expect.poll(() => app.page.evaluate(() => window.__zelmora!.musicPlaying())).toBe(true);
      // inactive, paused, (iOS: inactive again,) resumed: the bars are hidden after each
      await expect
        .poll(async () => (await device.readout()).barsHidden)
        .toBe(before + (platform === "android" ? 3 : 4));
      expect(app.errors).toEqual([]);
    });

    if (platform === "android") {
      it("starts the hand demo also when the SDK reports the dismissal before the game's activity resumes", async () => {
        const device = await openNativeApp(suite, "?home", {
          platform,
          preferences: adsOn,
          androidResumeFirst: false,
        });
        const { app } = device;
        await app.page.getByTestId("home-screen").waitFor();
        await expect
          .poll(async () => (await device.readout()).events)
          .toContain("AdMob.interstitialAdLoaded");
        await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="10"]'));
        await skipDemo(app, pagerPage(10));
        const { events } = await device.readout();
        const dismissed = events.indexOf("AdMob.interstitialAdDismissed");
        expect(dismissed).toBeGreaterThan(-1);
        expect(events.indexOf("App.resume", dismissed)).toBeGreaterThan(dismissed);
      });
    }
  });
}
