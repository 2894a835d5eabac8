import { settingVariables } from "../../src/settings.ts";
import { type AdsIdKind, adsIdFormFault, launchStopNote, nativeVariables } from "./nativeSettings.ts";

/** Google's publisher id of its public test ads: its ad units and application ids serve test ads only. */
export const googleTestPublisher = "ca-app-pub-3940256099942544";

/** One setting that a release may not keep: its variable and why. */
export interface SettingFault {
  readonly variable: string;
  readonly reason: string;
  /** The app would not start with it: it stops a debug build too. */
  readonly stopsEveryBuild?: boolean;
}

export interface ReleaseCheck {
  readonly release: boolean;
  /** Faults that stop this build. */
  readonly errors: readonly SettingFault[];
  /** Faults that a debug device build may keep, said out loud. */
  readonly warnings: readonly SettingFault[];
}

type Env = Readonly<Record<string, string | undefined>>;

/** Each platform's three interstitial units, in the order of the ad unit table. */
const adUnitVariables = {
  Android: [
    settingVariables.androidInterstitial,
    settingVariables.androidInterstitial1,
    settingVariables.androidInterstitial2,
  ],
  iOS: [
    settingVariables.iosInterstitial,
    settingVariables.iosInterstitial1,
    settingVariables.iosInterstitial2,
  ],
} as const;

/** The addresses whose defaults are the page's origin or a stand-in, wrong on a device. */
const addressVariables = [
  [settingVariables.playStoreUrl, "the update button's Google Play page"],
  [settingVariables.appStoreUrl, "the update button's App Store page"],
  [settingVariables.downloadPageUrl, "the download page named in the share text"],
  [settingVariables.privacyPageUrl, "the privacy page"],
] as const;

function httpsAddress(value: string): boolean {
  try {
    return new URL(value).protocol === "https:";
  } catch {
    return false;
  }
}

/** The variables, among `ids`, that hold the same value as another; each with the others. */
function sharedValues(ids: ReadonlyMap<string, string>): Map<string, string[]> {
  const byValue = new Map<string, string[]>();
  for (const [variable, id] of ids) byValue.set(id, [...(byValue.get(id) ?? []), variable]);
  return new Map(
    [...byValue.values()].filter((holders) => holders.length > 1).flatMap((h) => h.map((v) => [v, h])),
  );
}

/** Why `id` cannot be a release's own AdMob id of `kind`, or null when it can. */
function ownIdFault(id: string, kind: AdsIdKind): Omit<SettingFault, "variable"> | null {
  const what = kind === "ad unit" ? "ad unit" : "application id";
  if (!id) return { reason: `not set: Google's test ${what} would be used` };
  const form = adsIdFormFault(id, kind);
  if (form && kind === "application") return { reason: `${form}; ${launchStopNote}`, stopsEveryBuild: true };
  if (form) return { reason: form };
  const testPrefix = `${googleTestPublisher}${kind === "ad unit" ? "/" : "~"}`;
  return id.startsWith(testPrefix) ? { reason: `Google's test ${what}` } : null;
}

/**
 * The six ad units: set, not Google's test units, of the ad unit form, and each platform's own. A unit
 * id does not tell its platform, so a unit that both platforms name, or that one platform names for all
 * three interstitials, is refused.
 */
function adUnitFaults(value: (name: string) => string): SettingFault[] {
  const found: SettingFault[] = [];
  const units = new Map<string, string>();
  const platformOf = new Map<string, string>();
  for (const [platform, variables] of Object.entries(adUnitVariables)) {
    for (const variable of variables) {
      const fault = ownIdFault(value(variable), "ad unit");
      if (fault) found.push({ variable, ...fault });
      else {
        units.set(variable, value(variable));
        platformOf.set(variable, platform);
      }
    }
  }
  for (const [variable, holders] of sharedValues(units)) {
    const others = holders.filter((v) => v !== variable);
    if (new Set(holders.map((v) => platformOf.get(v))).size > 1) {
      found.push({
        variable,
        reason: `the same ad unit as ${others.join(", ")}: a unit belongs to one app, on one platform`,
      });
    } else if (holders.length >= 3) {
      found.push({
        variable,
        reason: `the same ad unit as ${others.join(" and ")}: all three interstitials load one unit`,
      });
    }
  }
  return found;
}

/** The two ads application ids: set, not Google's test ids, of the application id form, one per platform. */
function appIdFaults(value: (name: string) => string): SettingFault[] {
  const found: SettingFault[] = [];
  const ids = new Map<string, string>();
  for (const variable of [nativeVariables.adsAppIdAndroid, nativeVariables.adsAppIdIos]) {
    const fault = ownIdFault(value(variable), "application");
    if (fault) found.push({ variable, ...fault });
    else ids.set(variable, value(variable));
  }
  for (const [variable, holders] of sharedValues(ids)) {
    const other = holders.find((v) => v !== variable);
    found.push({
      variable,
      reason: `the same application id as ${other}: each platform has an AdMob app of its own`,
    });
  }
  return found;
}

/**
 * The deployment settings of a device build that a release may not keep. A release build must name
 * its own game server, ad units, ads application ids and store and privacy addresses, each of its
 * form; a debug build may keep Google's test ads, but is warned about every fault, the game server
 * first. A malformed application id stops either build: the app would not start with it.
 */
export function checkDeviceSettings(env: Env, options: { release: boolean }): ReleaseCheck {
  const value = (name: string) => env[name]?.trim() ?? "";
  const found: SettingFault[] = [];
  const server = value(settingVariables.gameServerBase);
  if (!server) {
    found.push({
      variable: settingVariables.gameServerBase,
      reason: "not set: the app would ask the game server at its own local address and stay on the splash",
    });
  } else if (!httpsAddress(server)) {
    found.push({
      variable: settingVariables.gameServerBase,
      reason: `${server} is not an https address, which Android and iOS refuse by default`,
    });
  }
  found.push(...adUnitFaults(value), ...appIdFaults(value));
  for (const [variable, what] of addressVariables) {
    const address = value(variable);
    if (!address) found.push({ variable, reason: `not set: ${what} would be a stand-in address` });
    else if (!httpsAddress(address)) found.push({ variable, reason: `${address} is not an https address` });
  }
  if (options.release) return { release: true, errors: found, warnings: [] };
  return {
    release: false,
    errors: found.filter((f) => f.stopsEveryBuild),
    warnings: found.filter((f) => !f.stopsEveryBuild),
  };
}

/** The check's report, one line a fault. */
export function describeCheck(check: ReleaseCheck): string[] {
  const lines: string[] = [];
  if (check.errors.length > 0) {
    lines.push(
      check.release
        ? "The release build stops: these settings hold a placeholder or a fault (see the README's Android and iOS part):"
        : "The device build stops: the app would not start with these settings (see the README's Android and iOS part):",
    );
    for (const p of check.errors) lines.push(`  ${p.variable}: ${p.reason}`);
  }
  if (check.warnings.length > 0) {
    const server = check.warnings.some((p) => p.variable === settingVariables.gameServerBase);
    lines.push(
      server
        ? "WARNING: this device build has no game server of its own and keeps placeholder settings:"
        : "This debug device build keeps placeholder or faulty settings (a release build would stop):",
    );
    for (const p of check.warnings) lines.push(`  ${p.variable}: ${p.reason}`);
  }
  return lines;
}
