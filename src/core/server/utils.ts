import type { DeviceDetails, DeviceInfo } from "../ports/deviceInfo.ts";

/** A part of the identifier; a missing one is written as null. */
const part = (value: string | null): string => (value === null ? "null" : value);

/**
 * The device identifier sent with the device registration:
 * - Android: "android|brand|model|build ID", with the Android ID before the build ID on a Huawei
 *   (its brand compared in upper case);
 * - iOS: "iOS|model|identifier for vendor";
 * - the web: "web|brand|model|build ID" (a browser tells none of them).
 */
export function deviceIdOf(details: DeviceDetails): string {
  const { brand, model, buildId, androidId, identifierForVendor } = details;
  switch (details.platform) {
    case "android":
      if (brand?.toUpperCase().includes("HUAWEI")) {
        return ["android", brand, part(model), part(androidId), part(buildId)].join("|");
      }
      return ["android", part(brand), part(model), part(buildId)].join("|");
    case "ios":
      return ["iOS", part(model), part(identifierForVendor)].join("|");
    case "web":
      return ["web", part(brand), part(model), part(buildId)].join("|");
  }
}

/** The device's identifier, asked of the platform once per process and then reused. */
export class Utils {
  private id: Promise<string> | null = null;

  constructor(private readonly device: DeviceInfo) {}

  /** The device identifier; a failed read of the device is asked again at the next call. */
  deviceID(): Promise<string> {
    if (this.id === null) {
      const id = this.device.details().then(deviceIdOf);
      this.id = id;
      id.catch(() => {
        if (this.id === id) this.id = null;
      });
    }
    return this.id;
  }
}
