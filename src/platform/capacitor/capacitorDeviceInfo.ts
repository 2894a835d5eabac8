import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import type { DeviceDetails, DeviceInfo, Platform } from "../../core/ports/deviceInfo.ts";

/**
 * The device as the Device plugin reports it: brand and model only. Its identifier (Android ID, identifier
 * for vendor) is not read: the game tells installations apart by its own random installation id.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(readonly platform: Platform) {}

  async details(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    const android = this.platform === "android";
    return {
      platform: this.platform,
      brand: android ? (info.manufacturer ?? null) : null,
      model: info.model ?? null,
      buildId: null,
      androidId: null,
      identifierForVendor: null,
    };
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
