import type { Console } from "../ports/console.ts";
import type { DeviceDetails, DeviceInfo } from "../ports/deviceInfo.ts";

/** A part of the identifier; a missing one is written as null. */
const part = (value: string | null): string => (value === null ? "null" : value);

/** A random version-4 UUID, in lower case, as `crypto.randomUUID` makes them. */
const installationIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Whether `value` is an installation identifier this game could have made. */
export function isInstallationId(value: string | undefined): value is string {
  return value !== undefined && installationIdPattern.test(value);
}

/**
 * The device identifier sent with the device registration: the platform's model parts, then this
 * installation's random identifier, so two phones of one model are two devices at the server and a
 * reinstalled app is a new one. No hardware, vendor or advertising identifier is part of it:
 * - Android: "android|brand|model|installation";
 * - iOS: "iOS|model|installation";
 * - the web: "web|brand|model|installation" (a browser tells neither brand nor model).
 */
export function deviceIdOf(details: DeviceDetails, installationId: string): string {
  const { brand, model } = details;
  switch (details.platform) {
    case "android":
      return ["android", part(brand), part(model), installationId].join("|");
    case "ios":
      return ["iOS", part(model), installationId].join("|");
    case "web":
      return ["web", part(brand), part(model), installationId].join("|");
  }
}

/** Where the installation identifier is kept: the preferences store. */
export interface InstallationIdStore {
  getString(key: "installation_id"): string | undefined;
  setString(key: "installation_id", value: string): Promise<boolean>;
  /** Resolves true once the stored values were read, false when the store could not be read. */
  storedValues(): Promise<boolean>;
}

/**
 * The installation identifier is not known in this run: the store could not be read, and a new one would
 * make this device a new one at the server (and lose what the server keeps for it, such as ads off).
 */
export class InstallationIdUnreadError extends Error {
  constructor() {
    super("the stored installation id could not be read; the device is not registered in this run");
    this.name = "InstallationIdUnreadError";
  }
}

export interface DeviceIdentityDeps {
  readonly device: DeviceInfo;
  readonly prefs: InstallationIdStore;
  /** Makes a fresh random version-4 UUID. */
  readonly newInstallationId: () => string;
  readonly console: Console;
}

/** The device's identifier, asked of the platform once per process and then reused. */
export class DeviceIdentity {
  private id: Promise<string> | null = null;

  constructor(private readonly deps: DeviceIdentityDeps) {}

  /**
   * The device identifier, once the stored values have been read; fails with an
   * `InstallationIdUnreadError` when they could not be. A failure is asked again at the next call.
   */
  deviceID(): Promise<string> {
    if (this.id === null) {
      const id = this.deps.device.details().then(async (details) => {
        if (!(await this.deps.prefs.storedValues())) throw new InstallationIdUnreadError();
        return deviceIdOf(details, this.installationId());
      });
      this.id = id;
      id.catch(() => {
        if (this.id === id) this.id = null;
      });
    }
    return this.id;
  }

  /**
   * The stored installation identifier; made and stored on first use. A stored value that is not one is
   * written to the console and replaced. Ask it only once the stored values have been read.
   */
  installationId(): string {
    const { prefs, console } = this.deps;
    const stored = prefs.getString("installation_id");
    if (isInstallationId(stored)) return stored;
    if (stored !== undefined) {
      console.warn(
        `device id: "installation_id" holds ${JSON.stringify(stored)}, not an installation id; a new one is made`,
      );
    }
    const fresh = this.deps.newInstallationId();
    prefs
      .setString("installation_id", fresh)
      .catch((error: unknown) =>
        console.warn(`device id: "installation_id" was not stored: ${String(error)}`),
      );
    return fresh;
  }
}
