/** The native projects' deployment settings: environment variables read by `npm run native:configure`. */
export const nativeVariables = {
  adsAppIdAndroid: "ZELMORA_ADS_APP_ID_ANDROID",
  adsAppIdIos: "ZELMORA_ADS_APP_ID_IOS",
  googleServicesJson: "ZELMORA_GOOGLE_SERVICES_JSON",
  googleServiceInfoPlist: "ZELMORA_GOOGLE_SERVICE_INFO_PLIST",
} as const;

/** Google's public test application ids of the ads SDK: they serve test advertisements only. */
export const testAdsAppIds = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
} as const;

/** An AdMob application id: "ca-app-pub-", the publisher's 16 digits, "~", the app's 10 digits. */
export const adsAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;

/** An AdMob ad unit id: "ca-app-pub-", the publisher's 16 digits, "/", the unit's 10 digits. */
export const adUnitIdPattern = /^ca-app-pub-\d{16}\/\d{10}$/;

export type AdsIdKind = "application" | "ad unit";

const adsIdForms: Record<AdsIdKind, { pattern: RegExp; shape: string }> = {
  application: { pattern: adsAppIdPattern, shape: "ca-app-pub-<16 digits>~<10 digits>" },
  "ad unit": { pattern: adUnitIdPattern, shape: "ca-app-pub-<16 digits>/<10 digits>" },
};

/** Why `value` is not an AdMob id of `kind`, naming the kind it is when it is the other one; null when it is. */
export function adsIdFormFault(value: string, kind: AdsIdKind): string | null {
  const form = adsIdForms[kind];
  if (form.pattern.test(value)) return null;
  const other: AdsIdKind = kind === "application" ? "ad unit" : "application";
  const is = adsIdForms[other].pattern.test(value) ? `an ${other} id, ` : "";
  return `${value} is ${is}not an ${kind} id (${form.shape})`;
}

/** A malformed application id in the manifest or Info.plist stops the ads SDK, and the app, at launch. */
export const launchStopNote = "the ads SDK would stop the app at launch";

export interface NativeSettings {
  readonly adsAppIdAndroid: string;
  readonly adsAppIdIos: string;
  /** The Firebase files to copy into the projects; absent: none. */
  readonly googleServicesJson?: string;
  readonly googleServiceInfoPlist?: string;
}

/** The settings from `env`; blank ones take the test ids. A malformed application id is refused by name. */
export function readNativeSettings(env: Readonly<Record<string, string | undefined>>): NativeSettings {
  const read = (name: keyof typeof nativeVariables) => {
    const value = env[nativeVariables[name]]?.trim();
    return value ? value : undefined;
  };
  const adsId = (name: "adsAppIdAndroid" | "adsAppIdIos", fallback: string) => {
    const value = read(name) ?? fallback;
    const fault = adsIdFormFault(value, "application");
    if (fault) throw new Error(`${nativeVariables[name]}: ${fault}; ${launchStopNote}`);
    return value;
  };
  const googleServicesJson = read("googleServicesJson");
  const googleServiceInfoPlist = read("googleServiceInfoPlist");
  return {
    adsAppIdAndroid: adsId("adsAppIdAndroid", testAdsAppIds.android),
    adsAppIdIos: adsId("adsAppIdIos", testAdsAppIds.ios),
    ...(googleServicesJson ? { googleServicesJson } : {}),
    ...(googleServiceInfoPlist ? { googleServiceInfoPlist } : {}),
  };
}

/** The app's version as the stores want it: the name from package.json and a build number made from it. */
export interface AppVersion {
  readonly name: string;
  /** major × 10000 + minor × 100 + patch: grows with every release as the stores require. */
  readonly code: number;
}

export function appVersion(packageVersion: string): AppVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(packageVersion);
  if (!match) throw new Error(`package.json's version is not major.minor.patch: ${packageVersion}`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${packageVersion}`);
  return { name: packageVersion, code: major * 10000 + minor * 100 + patch };
}
