import type { Platform } from "../ports/deviceInfo.ts";

/** The interstitial keys, in the order their units are loaded. */
export const interstitialKeys = ["interstitial", "interstitial1", "interstitial2"] as const;
export type InterstitialKey = (typeof interstitialKeys)[number];

/** One platform's ad unit identifiers by interstitial key; an empty identifier is never loaded. */
export type AdUnitTable = Readonly<Partial<Record<InterstitialKey, string>>>;

/** The maker's ad unit identifiers (deployment settings): one table for Android, one for iOS. */
export interface AdUnitTables {
  readonly android: AdUnitTable;
  readonly ios: AdUnitTable;
}

/** The iOS table on iOS, the Android table everywhere else. */
export function adUnitTableFor(platform: Platform, tables: AdUnitTables): AdUnitTable {
  return platform === "ios" ? tables.ios : tables.android;
}
