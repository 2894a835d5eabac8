import type { DeviceDetails, DeviceInfo, Platform } from "../ports/deviceInfo.ts";

/** A device whose details and version the test sets; counts how often the details were asked for. */
export class FakeDeviceInfo implements DeviceInfo {
  version = "1.0.4";
  detailsAsked = 0;
  /** The next details read fails, as a refusing platform would. */
  failDetails = false;
  details_: Omit<DeviceDetails, "platform">;

  constructor(
    readonly platform: Platform = "android",
    details: Partial<Omit<DeviceDetails, "platform">> = {},
  ) {
    this.details_ = {
      brand: null,
      model: null,
      buildId: null,
      androidId: null,
      identifierForVendor: null,
      ...details,
    };
  }

  async details(): Promise<DeviceDetails> {
    this.detailsAsked++;
    if (this.failDetails) {
      this.failDetails = false;
      throw new Error("the platform refused the device details");
    }
    return { platform: this.platform, ...this.details_ };
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}
