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

/** An ads SDK application id: "ca-app-pub-" and digits, "~", digits. */
export const adsAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;

export interface NativeSettings {
  readonly adsAppIdAndroid: string;
  readonly adsAppIdIos: string;
  /** The Firebase files to copy into the projects; absent: none. */
  readonly googleServicesJson?: string;
  readonly googleServiceInfoPlist?: string;
}

/** The settings from `env`; blank ones take the test ids. A malformed ads id is refused by name. */
export function readNativeSettings(env: Readonly<Record<string, string | undefined>>): NativeSettings {
  const read = (name: keyof typeof nativeVariables) => {
    const value = env[nativeVariables[name]]?.trim();
    return value ? value : undefined;
  };
  const adsId = (name: "adsAppIdAndroid" | "adsAppIdIos", fallback: string) => {
    const value = read(name) ?? fallback;
    if (!adsAppIdPattern.test(value)) {
      throw new Error(`${nativeVariables[name]} is not an ads application id (ca-app-pub-…~…): ${value}`);
    }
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
