/** The three interstitial keys of one platform's ad unit table. */
export interface AdUnitTable {
  readonly interstitial: string;
  readonly interstitial1: string;
  readonly interstitial2: string;
}

/** The settings of a deployment, fixed at build time. */
export interface Settings {
  /** The game server's base address, ending in "/"; requests go to base + "api/v1/…". */
  readonly gameServerBase: string;
  /** How long a game-server request waits for its answer before it counts as failed, in ms. */
  readonly gameServerTimeoutMs: number;
  /** Ad unit identifiers: the iOS table on iOS, the Android table everywhere else. */
  readonly adUnits: { readonly android: AdUnitTable; readonly ios: AdUnitTable };
  /** The app's page in Google Play. */
  readonly playStoreUrl: string;
  /** The app's page in Apple's App Store. */
  readonly appStoreUrl: string;
  /** The game's download page, named in the share text. */
  readonly downloadPageUrl: string;
  /** The game's privacy-policy page. */
  readonly privacyPageUrl: string;
  /** The voice host's base address (HTTPS, ending in "/"), removed from voice paths that carry it. */
  readonly voiceHost: string;
}

/** The build-time variables, by name; absent or blank ones take the local default. */
export const settingVariables = {
  gameServerBase: "VITE_GAME_SERVER_BASE",
  gameServerTimeoutMs: "VITE_GAME_SERVER_TIMEOUT_MS",
  androidInterstitial: "VITE_AD_ANDROID_INTERSTITIAL",
  androidInterstitial1: "VITE_AD_ANDROID_INTERSTITIAL1",
  androidInterstitial2: "VITE_AD_ANDROID_INTERSTITIAL2",
  iosInterstitial: "VITE_AD_IOS_INTERSTITIAL",
  iosInterstitial1: "VITE_AD_IOS_INTERSTITIAL1",
  iosInterstitial2: "VITE_AD_IOS_INTERSTITIAL2",
  playStoreUrl: "VITE_PLAY_STORE_URL",
  appStoreUrl: "VITE_APP_STORE_URL",
  downloadPageUrl: "VITE_DOWNLOAD_PAGE_URL",
  privacyPageUrl: "VITE_PRIVACY_PAGE_URL",
  voiceHost: "VITE_VOICE_HOST",
} as const;

// Google's published test interstitial units: they serve test advertisements only
const testInterstitialAndroid = "ca-app-pub-3940256099942544/1033173712";
const testInterstitialIos = "ca-app-pub-3940256099942544/4411468910";

const withSlash = (url: string) => (url.endsWith("/") ? url : `${url}/`);

/** The game server's requests wait 15 s for an answer unless the deployment says otherwise. */
export const defaultGameServerTimeoutMs = 15_000;

/** A whole number of milliseconds above zero, else the default. */
function positiveMs(text: string | null): number {
  if (text === null || !/^\d+$/.test(text)) return defaultGameServerTimeoutMs;
  const ms = Number(text);
  return ms > 0 && Number.isSafeInteger(ms) ? ms : defaultGameServerTimeoutMs;
}

/** The settings from `env`, with working local defaults around the page's own `origin`. */
export function readSettings(env: Readonly<Record<string, unknown>>, origin: string): Settings {
  const read = (name: keyof typeof settingVariables, fallback: string): string => {
    const value = env[settingVariables[name]];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
  };
  const site = withSlash(origin);
  const timeout = read("gameServerTimeoutMs", "");
  return {
    gameServerBase: withSlash(read("gameServerBase", site)),
    gameServerTimeoutMs: positiveMs(timeout === "" ? null : timeout),
    adUnits: {
      android: {
        interstitial: read("androidInterstitial", testInterstitialAndroid),
        interstitial1: read("androidInterstitial1", testInterstitialAndroid),
        interstitial2: read("androidInterstitial2", testInterstitialAndroid),
      },
      ios: {
        interstitial: read("iosInterstitial", testInterstitialIos),
        interstitial1: read("iosInterstitial1", testInterstitialIos),
        interstitial2: read("iosInterstitial2", testInterstitialIos),
      },
    },
    playStoreUrl: read("playStoreUrl", "https://play.google.com/store/apps/details?id=com.zelmora.numbers"),
    appStoreUrl: read("appStoreUrl", "https://apps.apple.com/app/zelmora"),
    downloadPageUrl: read("downloadPageUrl", site),
    privacyPageUrl: read("privacyPageUrl", `${site}privacy.html`),
    voiceHost: withSlash(read("voiceHost", "https://voices.zelmora.invalid/")),
  };
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://127.0.0.1:8080";
}

/** This build's settings. */
export const settings: Settings = readSettings(import.meta.env ?? {}, pageOrigin());
