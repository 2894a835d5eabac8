import { describe, expect, it } from "vitest";
import type { Platform } from "../ports/deviceInfo.ts";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { FakeAdSdk } from "../testing/fakeAdSdk.ts";
import { FakeClock, flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { countReleases } from "../testing/releaseCounter.ts";
import { AdGate } from "./adGate.ts";
import { AdService } from "./adService.ts";
import type { AdUnitTables } from "./adUnits.ts";

const units: AdUnitTables = {
  android: { interstitial: "a-0", interstitial1: "a-1", interstitial2: "a-2" },
  ios: { interstitial: "i-0", interstitial1: "i-1", interstitial2: "i-2" },
};

const bothOn = '{"zelmoraDetails":true,"zelmoraSlide":true}';

type Stored = Record<string, string>;

async function setup(
  options: { stored?: Record<string, string>; platform?: Platform; tables?: AdUnitTables } = {},
) {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const sdk = new FakeAdSdk();
  const gate = new AdGate(clock);
  const prefs = new PreferencesManager(
    new MemoryKeyValueStore(options.stored ?? { "ads-to-show": bothOn }),
    console,
  );
  await prefs.initialize();
  const devLog: string[] = [];
  const service = new AdService({
    sdk,
    gate,
    prefs,
    clock,
    console,
    printLog: (message) => devLog.push(message),
    platform: options.platform ?? "android",
    units: options.tables ?? units,
  });
  const start = clock.now();
  /** Starts waiting on the gate now; the result reads when it was released, in ms from the start. */
  const watchGate = () => {
    let releasedAt: number | null = null;
    void gate.wait().then(() => {
      releasedAt = clock.now() - start;
    });
    return () => releasedAt;
  };
  return { clock, console, sdk, gate, prefs, devLog, service, watchGate, elapsed: () => clock.now() - start };
}

/** A service whose three units have loaded, first to last in `order`. */
async function loaded(order: string[], options: Parameters<typeof setup>[0] = {}) {
  const ctx = await setup(options);
  await ctx.service.initialize();
  const ads = Object.fromEntries(order.map((unit) => [unit, ctx.sdk.succeedLoad(unit)]));
  await flushMicrotasks();
  return { ...ctx, ads };
}

describe("the interstitial loads", () => {
  it.each([
    { platform: "android", loads: ["a-0", "a-1", "a-2"] },
    { platform: "web", loads: ["a-0", "a-1", "a-2"] },
    { platform: "ios", loads: ["i-0", "i-1", "i-2"] },
  ] as const)(
    "start after the SDK is ready, on $platform from its table in key order",
    async ({ platform, loads }) => {
      const { sdk, service } = await setup({ platform });
      await service.initialize();
      expect(sdk.initialized).toBe(true);
      expect(sdk.loadRequests).toEqual(loads);
    },
  );

  it("skip a unit whose identifier is empty", async () => {
    const { sdk, service } = await setup({
      tables: { ...units, android: { interstitial: "a-0", interstitial1: " ", interstitial2: "a-2" } },
    });
    await service.initialize();
    expect(sdk.loadRequests).toEqual(["a-0", "a-2"]);
  });

  it("fail when a key is missing from the table", async () => {
    const { service } = await setup({ tables: { ...units, android: { interstitial: "a-0" } } });
    await expect(service.initialize()).rejects.toThrow("The needed key could not be found!");
  });

  it.each([
    { platform: "android", immersive: [true] },
    { platform: "ios", immersive: [] },
    { platform: "web", immersive: [] },
  ] as const)(
    "switch a loaded advertisement to immersive mode on $platform: $immersive",
    async ({ platform, immersive }) => {
      const { sdk, service, devLog } = await setup({ platform });
      await service.initialize();
      const unit = sdk.loadRequests[0] as string;
      const ad = sdk.succeedLoad(unit);
      await flushMicrotasks();
      expect(ad.immersive).toEqual(immersive);
      expect(devLog).toEqual([`[ADs] ${unit} LOADED SUCCESSFULLY`]);
    },
  );

  it("without network retry the first two failures once each, then nothing until a request finds no advertisement", async () => {
    const { clock, sdk, service, devLog, watchGate } = await setup();
    await service.initialize();
    sdk.failLoad("a-1", "no network");
    await flushMicrotasks();
    sdk.failLoad("a-0", "no network");
    await flushMicrotasks();
    sdk.failLoad("a-2", "no network");
    await flushMicrotasks();
    expect(sdk.loadRequests).toEqual(["a-0", "a-1", "a-2", "a-1", "a-0"]);
    sdk.failLoad("a-1", "no network");
    sdk.failLoad("a-0", "no network");
    await flushMicrotasks();
    expect(sdk.pendingLoads).toEqual([]);
    expect(service.failedLoads).toBe(5);
    expect(devLog.slice(0, 3)).toEqual([
      "[ADs] a-1 FAILED TO LOAD no network",
      "[ADs] a-0 FAILED TO LOAD no network",
      "[ADs] a-2 FAILED TO LOAD no network",
    ]);

    const released = watchGate();
    void service.showInterstitialAd("zelmoraSlide", 500);
    await flushMicrotasks();
    expect(sdk.pendingLoads).toEqual(["a-0", "a-1", "a-2"]);
    await clock.advance(500);
    expect(released()).toBe(500);
  });

  it("share one failure count: a success in between lets a later failure be retried", async () => {
    const { sdk, service } = await setup();
    await service.initialize();
    sdk.failLoad("a-0", "timeout");
    sdk.failLoad("a-1", "timeout");
    await flushMicrotasks();
    expect(service.failedLoads).toBe(2);
    sdk.succeedLoad("a-2");
    await flushMicrotasks();
    expect(service.failedLoads).toBe(0);
    sdk.failLoad("a-0", "timeout");
    await flushMicrotasks();
    expect(sdk.pendingLoads).toEqual(["a-1", "a-0"]);
  });

  it("keep each unit where its first load ended, even when that load failed", async () => {
    const { sdk, service } = await setup();
    await service.initialize();
    sdk.failLoad("a-2", "no fill");
    await flushMicrotasks();
    sdk.succeedLoad("a-1");
    sdk.succeedLoad("a-2");
    await flushMicrotasks();
    expect(service.loadedAds).toEqual([
      ["a-2", true],
      ["a-1", true],
    ]);
  });
});

describe("the ad service's disposal", () => {
  it("disposes of the loaded advertisements and of one that loads later, and loads no more", async () => {
    const ctx = await setup();
    await ctx.service.initialize();
    const first = ctx.sdk.succeedLoad("a-0");
    await flushMicrotasks();
    ctx.service.dispose();
    expect(first.disposed).toBe(true);
    const late = ctx.sdk.succeedLoad("a-1");
    ctx.sdk.failLoad("a-2", "no fill");
    await flushMicrotasks();
    expect(late.disposed).toBe(true);
    expect(ctx.service.loadedAds.every(([, isLoaded]) => !isLoaded)).toBe(true);
    expect(ctx.sdk.loadRequests).toEqual(["a-0", "a-1", "a-2"]);
  });
});

describe("an interstitial request", () => {
  it("shows the unit whose first load ended first, then the next one", async () => {
    const { sdk, service, ads } = await loaded(["a-1", "a-0"]);
    void service.showInterstitialAd("zelmoraDetails");
    await flushMicrotasks();
    expect(sdk.onScreen).toBe(ads["a-1"]);
    sdk.dismiss();
    void service.showInterstitialAd("zelmoraDetails");
    await flushMicrotasks();
    expect(sdk.onScreen).toBe(ads["a-0"]);
    expect(service.loadedAds).toEqual([
      ["a-1", false],
      ["a-0", false],
    ]);
  });

  it.each<{ name: string; stored: Stored; wait: number; at: number }>([
    {
      name: "device switch off, no wait",
      stored: { showAdsDeviceID: "false", "ads-to-show": bothOn },
      wait: 0,
      at: 500,
    },
    {
      name: "device switch off, 500 ms wait",
      stored: { showAdsDeviceID: "false", "ads-to-show": bothOn },
      wait: 500,
      at: 1000,
    },
    {
      name: "placement switch off",
      stored: { "ads-to-show": '{"zelmoraDetails":true,"zelmoraSlide":false}' },
      wait: 500,
      at: 1000,
    },
    {
      name: "placement missing from the switches",
      stored: { "ads-to-show": '{"zelmoraDetails":true}' },
      wait: 500,
      at: 1000,
    },
  ])(
    "with the $name releases the gate after the wait + 500 ms and shows nothing",
    async ({ stored, wait, at }) => {
      const { clock, sdk, service, watchGate } = await loaded(["a-0"], { stored });
      const released = watchGate();
      let finished = false;
      void service.showInterstitialAd("zelmoraSlide", wait).then(() => {
        finished = true;
      });
      await clock.advance(at - 1);
      expect(released()).toBeNull();
      await clock.advance(1);
      expect(released()).toBe(at);
      expect(finished).toBe(true);
      expect(sdk.onScreen).toBeNull();
    },
  );

  it.each<{ name: string; stored: Stored }>([
    { name: "absent", stored: {} },
    { name: "not JSON", stored: { "ads-to-show": "{zelmoraSlide:" } },
    { name: "not an object", stored: { "ads-to-show": "[true]" } },
    { name: "JSON null", stored: { "ads-to-show": "null" } },
    { name: "a text in place of a truth value", stored: { "ads-to-show": '{"zelmoraSlide":"yes"}' } },
    { name: "null in place of a truth value", stored: { "ads-to-show": '{"zelmoraSlide":null}' } },
  ])(
    "with the placement switches $name writes a diagnostic, shows nothing and still releases",
    async ({ stored }) => {
      const { clock, console, sdk, service, watchGate } = await loaded(["a-0"], { stored });
      const released = watchGate();
      void service.showInterstitialAd("zelmoraSlide", 500);
      await clock.advance(1000);
      expect(released()).toBe(1000);
      expect(sdk.onScreen).toBeNull();
      expect(console.warnings).toHaveLength(1);
      expect(console.warnings[0]).toContain("ads-to-show");
    },
  );

  it("with nothing loaded releases after 500 ms whatever the wait, and loads all three again", async () => {
    const { clock, sdk, service, watchGate } = await setup();
    await service.initialize();
    const released = watchGate();
    void service.showInterstitialAd("zelmoraSlide", 500);
    await flushMicrotasks();
    expect(sdk.loadRequests).toEqual(["a-0", "a-1", "a-2", "a-0", "a-1", "a-2"]);
    await clock.advance(500);
    expect(released()).toBe(500);
  });

  it.each<{ name: string; stored: Stored }>([
    { name: "absent", stored: { "ads-to-show": bothOn } },
    { name: "true", stored: { showAdsDeviceID: "true", "ads-to-show": bothOn } },
  ])("with the device switch $name shows the advertisement", async ({ stored }) => {
    const { sdk, service, ads } = await loaded(["a-0"], { stored });
    void service.showInterstitialAd("zelmoraDetails");
    await flushMicrotasks();
    expect(sdk.onScreen).toBe(ads["a-0"]);
  });

  it("with an empty placement key skips the placement switch", async () => {
    const { sdk, service, ads } = await loaded(["a-0"], { stored: { "ads-to-show": "{}" } });
    void service.showInterstitialAd("");
    await flushMicrotasks();
    expect(sdk.onScreen).toBe(ads["a-0"]);
  });

  it.each([
    { name: "iOS: no lifecycle change", before: [], after: [] },
    { name: "Android: dismissed before the app returns", before: ["pause"], after: ["resume"] },
    { name: "Android: the app returns first", before: ["pause", "resume"], after: [] },
  ] as const)(
    "that shows an advertisement releases 500 ms after its dismissal, once ($name)",
    async ({ before, after }) => {
      const { clock, sdk, gate, service, ads, watchGate, elapsed } = await loaded(["a-0", "a-1"]);
      const releases = countReleases(gate);
      const released = watchGate();
      let finished = false;
      void service.showInterstitialAd("zelmoraSlide", 500).then(() => {
        finished = true;
      });
      await flushMicrotasks();
      expect(gate.pausedForAd).toBe(true);
      await clock.advance(10_000);
      // an Android advertisement pauses the app while it covers it, and may let it resume before it reports
      for (const step of before) {
        if (step === "pause") gate.setAppIsPaused();
        else gate.setAppIsResumed();
        await clock.advance(1000);
      }
      expect(released()).toBeNull();
      const closedAt = elapsed();
      sdk.dismiss();
      await clock.advance(500);
      expect(released()).toBe(closedAt + 500);
      expect(finished).toBe(true);
      // the app's return from the same advertisement releases nothing more
      for (const _ of after) gate.setAppIsResumed();
      await clock.advance(1000);
      expect(releases()).toBe(1);
      expect(ads["a-0"]?.disposed).toBe(true);
      expect(sdk.loadRequests.slice(3)).toEqual(["a-0"]);
    },
  );

  it("two overlapping requests show one advertisement, and both end at its release", async () => {
    const { clock, sdk, service, ads, elapsed } = await loaded(["a-0", "a-1"]);
    const ended: string[] = [];
    void service.showInterstitialAd("zelmoraDetails").then(() => ended.push(`first@${elapsed()}`));
    void service.showInterstitialAd("zelmoraSlide").then(() => ended.push(`second@${elapsed()}`));
    await flushMicrotasks();
    expect(ads["a-0"]?.shows).toBe(1);
    expect(ads["a-1"]?.shows).toBe(0);
    await clock.advance(2000);
    sdk.dismiss();
    await clock.advance(500);
    expect(ended.sort()).toEqual(["first@2500", "second@2500"]);
    expect(service.loadedAds).toEqual([
      ["a-0", false],
      ["a-1", true],
    ]);
  });

  it("a request while the first show is still being accepted does not show the same advertisement", async () => {
    const { sdk, service, ads } = await loaded(["a-0"]);
    const ad = ads["a-0"]!;
    void service.showInterstitialAd("zelmoraDetails");
    void service.showInterstitialAd("zelmoraDetails");
    await flushMicrotasks();
    expect(ad.shows).toBe(1);
    expect(sdk.onScreen).toBe(ad);
  });

  it("whose advertisement fails to show releases 500 ms after the report and loads its unit again", async () => {
    const { clock, sdk, service, ads, watchGate, elapsed } = await loaded(["a-2"]);
    const released = watchGate();
    let finished = false;
    void service.showInterstitialAd("zelmoraSlide", 500).then(() => {
      finished = true;
    });
    await clock.advance(3000);
    sdk.failShow("internal error");
    const reportedAt = elapsed();
    await clock.advance(499);
    expect(released()).toBeNull();
    await clock.advance(1);
    expect(released()).toBe(reportedAt + 500);
    expect(finished).toBe(true);
    expect(ads["a-2"]?.disposed).toBe(true);
    expect(sdk.loadRequests.slice(3)).toEqual(["a-2"]);
  });

  it("whose show request the SDK refuses is treated as a failure to show, once", async () => {
    const { clock, console, sdk, service, ads, watchGate } = await loaded(["a-0"]);
    const ad = ads["a-0"]!;
    ad.refuseShowWith = "ad already shown";
    const released = watchGate();
    void service.showInterstitialAd("zelmoraDetails");
    await clock.advance(500);
    expect(released()).toBe(500);
    expect(ad.disposed).toBe(true);
    expect(sdk.loadRequests.slice(3)).toEqual(["a-0"]);
    expect(console.warnings).toEqual(["ads: a-0 failed to show: ad already shown"]);
  });

  it("does not keep a shown advertisement for the next request", async () => {
    const { clock, sdk, service, watchGate } = await loaded(["a-0"]);
    void service.showInterstitialAd("zelmoraDetails");
    await flushMicrotasks();
    sdk.dismiss();
    const released = watchGate();
    void service.showInterstitialAd("zelmoraSlide", 500);
    await clock.advance(500);
    expect(released()).toBe(500);
    expect(sdk.loadRequests.slice(3)).toEqual(["a-0", "a-0", "a-1", "a-2"]);
  });
});
