import type { DeviceDetails, DeviceInfo } from "../../core/ports/deviceInfo.ts";

/** A browser tells nothing about the device; the version is the build's own. */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform = "web" as const;

  constructor(private readonly version: string) {}

  async details(): Promise<DeviceDetails> {
    return {
      platform: "web",
      brand: null,
      model: null,
      buildId: null,
      androidId: null,
      identifierForVendor: null,
    };
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}
