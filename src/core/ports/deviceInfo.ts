export const platforms = ["android", "ios", "web"] as const;
export type Platform = (typeof platforms)[number];

/** What the platform tells about the device; absent parts are null. */
export interface DeviceDetails {
  readonly platform: Platform;
  /** Android build brand, e.g. "HUAWEI". */
  readonly brand: string | null;
  /** Android build model; iOS model name. */
  readonly model: string | null;
  /** Android build identifier. */
  readonly buildId: string | null;
  /** Android's secure Android ID. */
  readonly androidId: string | null;
  /** iOS identifier for vendor. */
  readonly identifierForVendor: string | null;
}

/** Device information and the app's own version. */
export interface DeviceInfo {
  /** The platform the game runs on, known without waiting. */
  readonly platform: Platform;
  /** The device's details. */
  details(): Promise<DeviceDetails>;
  /** The app's version name, dotted (e.g. "1.0.4"). */
  appVersion(): Promise<string>;
}
