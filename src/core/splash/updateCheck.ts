import type { ServerVersions } from "../gameServer/webservice.ts";
import type { Console } from "../ports/console.ts";
import type { DeviceInfo } from "../ports/deviceInfo.ts";

/** A version that is not dotted digits (e.g. "1.0.4b"): the check cannot tell whether to update. */
export class VersionFormatError extends Error {
  constructor(which: string, version: string | null) {
    super(`the ${which} version ${JSON.stringify(version)} is not dotted digits`);
    this.name = "VersionFormatError";
  }
}

/** What the update check needs. */
export interface UpdateCheckDeps {
  /** The app's own version and the platform, which picks the server's "android" or "ios" version. */
  readonly device: Pick<DeviceInfo, "platform" | "appVersion">;
  /** The server's latest versions (`Webservice.getVersion`). */
  readonly versions: () => Promise<ServerVersions>;
  readonly console: Console;
  /** Shows the forced-update dialog; nobody waits for it. */
  readonly showUpdateDialog: () => void;
}

/**
 * The parts of a dotted version ("1.0.10" → ["1", "0", "10"]), each without leading zeros, trailing zero
 * parts dropped so that 1.0 and 1.0.0 are the same version; null when the text is not dotted digits.
 */
export function versionParts(version: string | null): string[] | null {
  const text = version?.trim() ?? "";
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  const parts = text.split(".").map((p) => p.replace(/^0+(?=\d)/, ""));
  while (parts.length > 1 && parts.at(-1) === "0") parts.pop();
  return parts;
}

/** Compares two parts of any length as whole numbers: negative, zero or positive. */
function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether version `a` comes after version `b`, part by part as numbers (1.0.10 is older than 1.1.0). */
export function isNewer(a: readonly string[], b: readonly string[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = compareParts(a[i] ?? "0", b[i] ?? "0");
    if (order !== 0) return order > 0;
  }
  return false;
}

/**
 * The update check: true when the server knows a newer version than the app's own, after showing the
 * forced-update dialog; false otherwise. Fails when the server cannot be asked or answers badly, and with a
 * `VersionFormatError` when either version is not dotted digits. Each step is written to the console.
 */
export async function shouldUpdate(deps: UpdateCheckDeps): Promise<boolean> {
  const { device, console } = deps;
  const packageVersion = await device.appVersion();
  console.log(`PACKAGE VERSION: ${packageVersion}`);
  const versions = await deps.versions();
  const apiVersion = device.platform === "android" ? versions.android : versions.ios;
  console.log(`API VERSION IS : ${apiVersion}`);
  const api = versionParts(apiVersion);
  const app = versionParts(packageVersion);
  const newer = api !== null && app !== null && isNewer(api, app);
  console.log(`int.tryParse(apiVersion.replaceAll('.', '')): ${api?.join(".") ?? null}`);
  console.log(`int.tryParse(packageVersion.replaceAll('.', '')): ${app?.join(".") ?? null}`);
  console.log(
    `int.tryParse(apiVersion.replaceAll('.', '')) >int.tryParse(packageVersion.replaceAll('.', '')) ? ${newer}`,
  );
  if (api === null) throw new VersionFormatError("server's", apiVersion);
  if (app === null) throw new VersionFormatError("app's", packageVersion);
  if (!newer) return false;
  deps.showUpdateDialog();
  return true;
}
