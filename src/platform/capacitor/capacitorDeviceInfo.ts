import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import type { DeviceDetails, DeviceInfo, Platform } from "../../core/ports/deviceInfo.ts";

/** The device as the Device plugin reports it; the Android build identifier is not available there. */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(readonly platform: Platform) {}

  async details(): Promise<DeviceDetails> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    const android = this.platform === "android";
    const ios = this.platform === "ios";
    return {
      platform: this.platform,
      brand: android ? (info.manufacturer ?? null) : null,
      model: info.model ?? null,
      buildId: null,
      androidId: android ? id.identifier : null,
      identifierForVendor: ios ? id.identifier : null,
    };
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
