import { settingVariables } from "../../src/settings.ts";
import { nativeVariables } from "./nativeSettings.ts";

/** Google's publisher id of its public test ads: its ad units and application ids serve test ads only. */
export const googleTestPublisher = "ca-app-pub-3940256099942544";

/** One setting that still holds a placeholder: its variable and why it is one. */
export interface Placeholder {
  readonly variable: string;
  readonly reason: string;
}

export interface ReleaseCheck {
  /** Placeholders that stop a release build. */
  readonly errors: readonly Placeholder[];
  /** Placeholders that a debug device build may keep, said out loud. */
  readonly warnings: readonly Placeholder[];
}

type Env = Readonly<Record<string, string | undefined>>;

const adUnitVariables = [
  settingVariables.androidInterstitial,
  settingVariables.androidInterstitial1,
  settingVariables.androidInterstitial2,
  settingVariables.iosInterstitial,
  settingVariables.iosInterstitial1,
  settingVariables.iosInterstitial2,
] as const;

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

/**
 * The deployment settings of a device build that still hold a placeholder. A release build must name
 * its own game server, ad units, ads application ids and store and privacy addresses; a debug build may
 * keep Google's test ads, but is warned about every placeholder, the game server first.
 */
export function checkDeviceSettings(env: Env, options: { release: boolean }): ReleaseCheck {
  const value = (name: string) => env[name]?.trim() ?? "";
  const found: Placeholder[] = [];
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
  for (const variable of adUnitVariables) {
    const unit = value(variable);
    if (!unit) found.push({ variable, reason: "not set: Google's test ad unit would be used" });
    else if (unit.startsWith(`${googleTestPublisher}/`))
      found.push({ variable, reason: "Google's test ad unit" });
  }
  for (const variable of [nativeVariables.adsAppIdAndroid, nativeVariables.adsAppIdIos]) {
    const id = value(variable);
    if (!id) found.push({ variable, reason: "not set: Google's test application id would be used" });
    else if (id.startsWith(`${googleTestPublisher}~`))
      found.push({ variable, reason: "Google's test application id" });
  }
  for (const [variable, what] of addressVariables) {
    const address = value(variable);
    if (!address) found.push({ variable, reason: `not set: ${what} would be a stand-in address` });
    else if (!httpsAddress(address)) found.push({ variable, reason: `${address} is not an https address` });
  }
  return options.release ? { errors: found, warnings: [] } : { errors: [], warnings: found };
}

/** The check's report, one line a placeholder. */
export function describeCheck(check: ReleaseCheck): string[] {
  const lines: string[] = [];
  if (check.errors.length > 0) {
    lines.push(
      "The release build stops: these settings still hold a placeholder (see the README's Android and iOS part):",
    );
    for (const p of check.errors) lines.push(`  ${p.variable}: ${p.reason}`);
  }
  if (check.warnings.length > 0) {
    const server = check.warnings.some((p) => p.variable === settingVariables.gameServerBase);
    lines.push(
      server
        ? "WARNING: this device build has no game server of its own and keeps placeholder settings:"
        : "This debug device build keeps placeholder settings (a release build would stop):",
    );
    for (const p of check.warnings) lines.push(`  ${p.variable}: ${p.reason}`);
  }
  return lines;
}
