import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.ts";

describe("the deployment settings", () => {
  it("default to the page's own origin for the game server and the app's pages", () => {
    const s = readSettings({}, "http://127.0.0.1:8080");
    expect(s.gameServerBase).toBe("http://127.0.0.1:8080/");
    expect(s.downloadPageUrl).toBe("http://127.0.0.1:8080/");
    expect(s.privacyPageUrl).toBe("http://127.0.0.1:8080/privacy.html");
    expect(s.voiceHost.endsWith("/")).toBe(true);
    for (const table of [s.adUnits.android, s.adUnits.ios]) {
      expect(Object.keys(table)).toEqual(["interstitial", "interstitial1", "interstitial2"]);
    }
  });

  it("take the build's variables, adding the closing slash to base addresses", () => {
    const s = readSettings(
      {
        VITE_GAME_SERVER_BASE: "https://games.example.org",
        VITE_AD_IOS_INTERSTITIAL2: "ios-unit-3",
        VITE_VOICE_HOST: "https://voices.example.org/files",
      },
      "http://127.0.0.1:8080",
    );
    expect(s.gameServerBase).toBe("https://games.example.org/");
    expect(s.adUnits.ios.interstitial2).toBe("ios-unit-3");
    expect(s.voiceHost).toBe("https://voices.example.org/files/");
  });

  it.each([
    { value: undefined, ms: 15_000 },
    { value: "4000", ms: 4000 },
    { value: " 250 ", ms: 250 },
    { value: "0", ms: 15_000 },
    { value: "-5", ms: 15_000 },
    { value: "1.5", ms: 15_000 },
    { value: "soon", ms: 15_000 },
  ])("give the game server's requests a time-out of $ms ms for $value", ({ value, ms }) => {
    const env = value === undefined ? {} : { VITE_GAME_SERVER_TIMEOUT_MS: value };
    expect(readSettings(env, "http://127.0.0.1:8080").gameServerTimeoutMs).toBe(ms);
  });

  it("ignore blank variables", () => {
    const s = readSettings({ VITE_PRIVACY_PAGE_URL: "   " }, "http://127.0.0.1:9000/");
    expect(s.privacyPageUrl).toBe("http://127.0.0.1:9000/privacy.html");
  });
});
