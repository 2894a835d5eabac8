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

describe("the device build's check of placeholder settings", () => {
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
    expect(describeCheck(testAdsOnly)[0]).toMatch(/^This debug device build keeps placeholder settings/);
    expect(describeCheck(checkDeviceSettings(complete, { release: false }))).toEqual([]);
  });
});
