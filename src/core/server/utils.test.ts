import { describe, expect, it } from "vitest";
import type { DeviceDetails } from "../ports/deviceInfo.ts";
import { FakeDeviceInfo } from "../testing/fakeDeviceInfo.ts";
import { deviceIdOf, Utils } from "./utils.ts";

const none = { brand: null, model: null, buildId: null, androidId: null, identifierForVendor: null };

describe("deviceIdOf", () => {
  it.each<{ name: string; details: DeviceDetails; id: string }>([
    {
      name: "an Android phone: brand, model and build",
      details: {
        ...none,
        platform: "android",
        brand: "samsung",
        model: "SM-A515F",
        buildId: "TP1A",
        androidId: "a1",
      },
      id: "android|samsung|SM-A515F|TP1A",
    },
    {
      name: "a Huawei phone adds its Android ID",
      details: {
        ...none,
        platform: "android",
        brand: "HUAWEI",
        model: "ELE-L29",
        buildId: "HUAWEIELE",
        androidId: "9f",
      },
      id: "android|HUAWEI|ELE-L29|9f|HUAWEIELE",
    },
    {
      name: "a Huawei brand written in lower case still adds its Android ID",
      details: {
        ...none,
        platform: "android",
        brand: "huawei",
        model: "P30",
        buildId: "B1",
        androidId: "77",
      },
      id: "android|huawei|P30|77|B1",
    },
    {
      name: "an iPhone: model and identifier for vendor",
      details: { ...none, platform: "ios", model: "iPhone", identifierForVendor: "E621E1F8" },
      id: "iOS|iPhone|E621E1F8",
    },
    {
      name: "missing parts are written as null",
      details: { ...none, platform: "android" },
      id: "android|null|null|null",
    },
    { name: "a browser tells nothing", details: { ...none, platform: "web" }, id: "web|null|null|null" },
  ])("$name", ({ details, id }) => {
    expect(deviceIdOf(details)).toBe(id);
  });
});

describe("Utils.deviceID", () => {
  it("asks the platform once per process and gives the same text after", async () => {
    const device = new FakeDeviceInfo("android", { brand: "Google", model: "Pixel 7", buildId: "UQ1A" });
    const utils = new Utils(device);
    const [first, second] = await Promise.all([utils.deviceID(), utils.deviceID()]);
    expect(await utils.deviceID()).toBe(first);
    expect(second).toBe("android|Google|Pixel 7|UQ1A");
    expect(device.detailsAsked).toBe(1);
  });

  it("asks again after the platform refused", async () => {
    const device = new FakeDeviceInfo("ios", { model: "iPad", identifierForVendor: "V" });
    device.failDetails = true;
    const utils = new Utils(device);
    await expect(utils.deviceID()).rejects.toThrow("refused");
    expect(await utils.deviceID()).toBe("iOS|iPad|V");
    expect(device.detailsAsked).toBe(2);
  });
});
