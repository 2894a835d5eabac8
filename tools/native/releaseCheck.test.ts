import { describe, expect, it } from "vitest";
import { checkDeviceSettings, describeCheck } from "./releaseCheck.ts";

/** Every setting of a real deployment. */
const complete: Record<string, string> = {
  VITE_GAME_SERVER_BASE: "https://games.example.org/",
  VITE_AD_ANDROID_INTERSTITIAL: "ca-app-pub-1111111111111111/1111111111",
  VITE_AD_ANDROID_INTERSTITIAL1: "ca-app-pub-1111111111111111/2222222222",
  VITE_AD_ANDROID_INTERSTITIAL2: "ca-app-pub-1111111111111111/3333333333",
  VITE_AD_IOS_INTERSTITIAL: "ca-app-pub-1111111111111111/4444444444",
  VITE_AD_IOS_INTERSTITIAL1: "ca-app-pub-1111111111111111/5555555555",
  VITE_AD_IOS_INTERSTITIAL2: "ca-app-pub-1111111111111111/6666666666",
  ZELMORA_ADS_APP_ID_ANDROID: "ca-app-pub-1111111111111111~1111111111",
  ZELMORA_ADS_APP_ID_IOS: "ca-app-pub-1111111111111111~2222222222",
  VITE_PLAY_STORE_URL: "https://play.google.com/store/apps/details?id=com.zelmora.numbers",
  VITE_APP_STORE_URL: "https://apps.apple.com/app/id1234567890",
  VITE_DOWNLOAD_PAGE_URL: "https://zelmora.example.org/",
  VITE_PRIVACY_PAGE_URL: "https://zelmora.example.org/privacy",
};

const without = (...names: string[]) =>
  Object.fromEntries(Object.entries(complete).filter(([name]) => !names.includes(name)));

describe("the device build's check of its deployment settings", () => {
  const releaseCases: { name: string; env: Record<string, string | undefined>; named: string[] }[] = [
    { name: "a complete deployment passes", env: complete, named: [] },
    {
      name: "no game server address (the app's own local address on a device)",
      env: without("VITE_GAME_SERVER_BASE"),
      named: ["VITE_GAME_SERVER_BASE"],
    },
    {
      name: "a blank game server address counts as none",
      env: { ...complete, VITE_GAME_SERVER_BASE: "   " },
      named: ["VITE_GAME_SERVER_BASE"],
    },
    {
      name: "a plain http game server, which the platforms refuse",
      env: { ...complete, VITE_GAME_SERVER_BASE: "http://games.example.org/" },
      named: ["VITE_GAME_SERVER_BASE"],
    },
    {
      name: "Google's test ad units, set or left to the default",
      env: {
        ...without("VITE_AD_IOS_INTERSTITIAL2"),
        VITE_AD_ANDROID_INTERSTITIAL1: "ca-app-pub-3940256099942544/1033173712",
      },
      named: ["VITE_AD_ANDROID_INTERSTITIAL1", "VITE_AD_IOS_INTERSTITIAL2"],
    },
    {
      name: "Google's test ads application ids, set or left to the default",
      env: {
        ...without("ZELMORA_ADS_APP_ID_IOS"),
        ZELMORA_ADS_APP_ID_ANDROID: "ca-app-pub-3940256099942544~3347511713",
      },
      named: ["ZELMORA_ADS_APP_ID_ANDROID", "ZELMORA_ADS_APP_ID_IOS"],
    },
    {
      name: "store, download and privacy addresses left to their stand-ins",
      env: without(
        "VITE_PLAY_STORE_URL",
        "VITE_APP_STORE_URL",
        "VITE_DOWNLOAD_PAGE_URL",
        "VITE_PRIVACY_PAGE_URL",
      ),
      named: ["VITE_PLAY_STORE_URL", "VITE_APP_STORE_URL", "VITE_DOWNLOAD_PAGE_URL", "VITE_PRIVACY_PAGE_URL"],
    },
    {
      name: "an address that is no address",
      env: { ...complete, VITE_PRIVACY_PAGE_URL: "privacy.html" },
      named: ["VITE_PRIVACY_PAGE_URL"],
    },
    {
      name: "nothing set names every placeholder",
      env: {},
      named: Object.keys(complete),
    },
  ];

  it.each(releaseCases)("release: $name", ({ env, named }) => {
    const check = checkDeviceSettings(env, { release: true });
    expect(check.errors.map((p) => p.variable).sort()).toEqual([...named].sort());
    expect(check.warnings).toEqual([]);
  });

  // ids of the wrong kind or form, and units that cannot be each platform's own
  const android = complete.VITE_AD_ANDROID_INTERSTITIAL!;
  const idCases: { name: string; set: Record<string, string>; named: string[]; said: RegExp }[] = [
    {
      name: "an application id written as an ad unit id",
      set: { VITE_AD_IOS_INTERSTITIAL1: "ca-app-pub-1111111111111111~5555555555" },
      named: ["VITE_AD_IOS_INTERSTITIAL1"],
      said: /is an application id, not an ad unit id \(ca-app-pub-<16 digits>\/<10 digits>\)/,
    },
    {
      name: '"TODO" as an ad unit id',
      set: { VITE_AD_ANDROID_INTERSTITIAL2: "TODO" },
      named: ["VITE_AD_ANDROID_INTERSTITIAL2"],
      said: /^TODO is not an ad unit id \(ca-app-pub-<16 digits>\/<10 digits>\)$/,
    },
    {
      name: "an ad unit id with a digit missing",
      set: { VITE_AD_ANDROID_INTERSTITIAL1: "ca-app-pub-1111111111111111/222222222" },
      named: ["VITE_AD_ANDROID_INTERSTITIAL1"],
      said: /222222222 is not an ad unit id/,
    },
    {
      name: "an ad unit id with a space inside",
      set: { VITE_AD_IOS_INTERSTITIAL2: "ca-app-pub-1111111111111111/ 6666666666" },
      named: ["VITE_AD_IOS_INTERSTITIAL2"],
      said: /is not an ad unit id/,
    },
    {
      name: "an Android ad unit for iOS",
      set: { VITE_AD_IOS_INTERSTITIAL: android },
      named: ["VITE_AD_ANDROID_INTERSTITIAL", "VITE_AD_IOS_INTERSTITIAL"],
      said: /^the same ad unit as VITE_AD_(ANDROID|IOS)_INTERSTITIAL: a unit belongs to one app, on one platform$/,
    },
    {
      name: "one ad unit for all three interstitials of a platform",
      set: { VITE_AD_ANDROID_INTERSTITIAL1: android, VITE_AD_ANDROID_INTERSTITIAL2: android },
      named: [
        "VITE_AD_ANDROID_INTERSTITIAL",
        "VITE_AD_ANDROID_INTERSTITIAL1",
        "VITE_AD_ANDROID_INTERSTITIAL2",
      ],
      said: /all three interstitials load one unit/,
    },
    {
      name: "an ad unit id written as an application id",
      set: { ZELMORA_ADS_APP_ID_ANDROID: "ca-app-pub-1111111111111111/1111111111" },
      named: ["ZELMORA_ADS_APP_ID_ANDROID"],
      said: /is an ad unit id, not an application id \(ca-app-pub-<16 digits>~<10 digits>\); the ads SDK would stop the app at launch$/,
    },
    {
      name: '"TODO" as an application id',
      set: { ZELMORA_ADS_APP_ID_IOS: "TODO" },
      named: ["ZELMORA_ADS_APP_ID_IOS"],
      said: /^TODO is not an application id .*at launch$/,
    },
    {
      name: "an application id with a letter in it",
      set: { ZELMORA_ADS_APP_ID_IOS: "ca-app-pub-1111111111111111~22222222x2" },
      named: ["ZELMORA_ADS_APP_ID_IOS"],
      said: /22222222x2 is not an application id/,
    },
    {
      name: "one application id for both platforms",
      set: { ZELMORA_ADS_APP_ID_IOS: complete.ZELMORA_ADS_APP_ID_ANDROID! },
      named: ["ZELMORA_ADS_APP_ID_ANDROID", "ZELMORA_ADS_APP_ID_IOS"],
      said: /^the same application id as ZELMORA_ADS_APP_ID_(ANDROID|IOS): each platform has an AdMob app of its own$/,
    },
    {
      name: "the same unit for two interstitials of one platform passes",
      set: { VITE_AD_IOS_INTERSTITIAL2: complete.VITE_AD_IOS_INTERSTITIAL! },
      named: [],
      said: /never/,
    },
  ];

  it.each(idCases)("release: $name", ({ set, named, said }) => {
    const { errors } = checkDeviceSettings({ ...complete, ...set }, { release: true });
    expect(errors.map((p) => p.variable).sort()).toEqual([...named].sort());
    for (const fault of errors) expect(fault.reason).toMatch(said);
  });

  it("stops a debug build too on a malformed application id, which stops the app at launch", () => {
    const check = checkDeviceSettings(
      { ...complete, ZELMORA_ADS_APP_ID_ANDROID: "TODO", VITE_AD_IOS_INTERSTITIAL: "TODO" },
      { release: false },
    );
    expect(check.errors.map((p) => p.variable)).toEqual(["ZELMORA_ADS_APP_ID_ANDROID"]);
    expect(check.warnings.map((p) => p.variable)).toEqual(["VITE_AD_IOS_INTERSTITIAL"]);
    expect(describeCheck(check)[0]).toMatch(/^The device build stops: the app would not start/);
  });

  it("names each placeholder on a line of its own in the message that stops a release", () => {
    const lines = describeCheck(
      checkDeviceSettings(without("VITE_GAME_SERVER_BASE", "ZELMORA_ADS_APP_ID_IOS"), { release: true }),
    );
    expect(lines[0]).toMatch(/release build stops/);
    expect(lines.slice(1).map((line) => line.trim().split(":")[0])).toEqual([
      "VITE_GAME_SERVER_BASE",
      "ZELMORA_ADS_APP_ID_IOS",
    ]);
  });

  it("lets a debug build keep the test values, warning about each and loudest about the game server", () => {
    const debug = checkDeviceSettings({}, { release: false });
    expect(debug.errors).toEqual([]);
    expect(debug.warnings.map((p) => p.variable)).toContain("VITE_GAME_SERVER_BASE");
    expect(describeCheck(debug)[0]).toMatch(/^WARNING: this device build has no game server/);

    const testAdsOnly = checkDeviceSettings(without("ZELMORA_ADS_APP_ID_ANDROID", "ZELMORA_ADS_APP_ID_IOS"), {
      release: false,
    });
    expect(testAdsOnly.errors).toEqual([]);
    expect(describeCheck(testAdsOnly)[0]).toMatch(
      /^This debug device build keeps placeholder or faulty settings/,
    );
    expect(describeCheck(checkDeviceSettings(complete, { release: false }))).toEqual([]);
  });
});
