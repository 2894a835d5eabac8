import { describe, expect, it } from "vitest";
import type { DeviceDetails } from "../ports/deviceInfo.ts";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakeDeviceInfo } from "../testing/fakeDeviceInfo.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { DeviceIdentity, deviceIdOf, InstallationIdUnreadError, isInstallationId } from "./deviceIdentity.ts";

const none = { brand: null, model: null, buildId: null, androidId: null, identifierForVendor: null };
const iid = "3f2b8c1e-9d4a-4c7b-8e21-5a6f0d9c3b71";

describe("deviceIdOf", () => {
  it.each<{ name: string; details: DeviceDetails; id: string }>([
    {
      name: "an Android phone: brand, model and the installation, never a hardware id",
      details: {
        ...none,
        platform: "android",
        brand: "samsung",
        model: "SM-A515F",
        buildId: "TP1A",
        androidId: "a1",
      },
      id: `android|samsung|SM-A515F|${iid}`,
    },
    {
      name: "a Huawei phone is told the same way",
      details: { ...none, platform: "android", brand: "HUAWEI", model: "ELE-L29", androidId: "9f" },
      id: `android|HUAWEI|ELE-L29|${iid}`,
    },
    {
      name: "an iPhone: model and the installation, never the identifier for vendor",
      details: { ...none, platform: "ios", model: "iPhone", identifierForVendor: "E621E1F8" },
      id: `iOS|iPhone|${iid}`,
    },
    {
      name: "missing parts are written as null",
      details: { ...none, platform: "android" },
      id: `android|null|null|${iid}`,
    },
    { name: "a browser tells nothing", details: { ...none, platform: "web" }, id: `web|null|null|${iid}` },
  ])("$name", ({ details, id }) => {
    expect(deviceIdOf(details, iid)).toBe(id);
  });
});

describe("isInstallationId", () => {
  it.each([
    { value: iid, ok: true },
    { value: iid.toUpperCase(), ok: false },
    { value: "", ok: false },
    { value: "null", ok: false },
    { value: `${iid}|x`, ok: false },
    { value: "3f2b8c1e-9d4a-1c7b-8e21-5a6f0d9c3b71", ok: false },
    { value: undefined, ok: false },
  ])("$value → $ok", ({ value, ok }) => {
    expect(isInstallationId(value)).toBe(ok);
  });
});

async function setup(
  stored: Record<string, string> = {},
  device = new FakeDeviceInfo("android"),
  load: (prefs: PreferencesManager) => Promise<void> = (prefs) => prefs.initialize(),
  store = new MemoryKeyValueStore(stored),
) {
  const console = new FakeConsole();
  const prefs = new PreferencesManager(store, console);
  await load(prefs);
  const made: string[] = [];
  const ids = ["0a1b2c3d-0000-4000-8000-000000000001", "0a1b2c3d-0000-4000-8000-000000000002"];
  const identity = new DeviceIdentity({
    device,
    prefs,
    console,
    newInstallationId: () => {
      const next = ids[made.length]!;
      made.push(next);
      return next;
    },
  });
  return { identity, prefs, store, console, made, device };
}

describe("DeviceIdentity.deviceID", () => {
  it("asks the platform once per process and gives the same text after", async () => {
    const device = new FakeDeviceInfo("android", { brand: "Google", model: "Pixel 7", buildId: "UQ1A" });
    const { identity } = await setup({ installation_id: iid }, device);
    const [first, second] = await Promise.all([identity.deviceID(), identity.deviceID()]);
    expect(await identity.deviceID()).toBe(first);
    expect(second).toBe(`android|Google|Pixel 7|${iid}`);
    expect(device.detailsAsked).toBe(1);
  });

  it("asks again after the platform refused", async () => {
    const device = new FakeDeviceInfo("ios", { model: "iPad", identifierForVendor: "V" });
    device.failDetails = true;
    const { identity } = await setup({ installation_id: iid }, device);
    await expect(identity.deviceID()).rejects.toThrow("refused");
    expect(await identity.deviceID()).toBe(`iOS|iPad|${iid}`);
    expect(device.detailsAsked).toBe(2);
  });

  it("makes the installation id once and stores it, so the next run of the app sends the same", async () => {
    const { identity, prefs, store, made, console } = await setup();
    const id = await identity.deviceID();
    expect(id).toBe("android|null|null|0a1b2c3d-0000-4000-8000-000000000001");
    expect(prefs.getString("installation_id")).toBe(made[0]);
    const again = await setup(Object.fromEntries(await store.entries()));
    expect(await again.identity.deviceID()).toBe(id);
    expect(again.made).toEqual([]);
    expect(console.warnings).toEqual([]);
  });

  it.each(["", "not-an-id", `${iid} `, "null"])(
    "replaces a corrupt stored installation id %j and says so",
    async (corrupt) => {
      const { identity, prefs, console, made } = await setup({ installation_id: corrupt });
      expect(await identity.deviceID()).toBe(`android|null|null|${made[0]}`);
      expect(prefs.getString("installation_id")).toBe(made[0]);
      expect(console.warnings).toHaveLength(1);
      expect(console.warnings[0]).toContain('"installation_id"');
    },
  );

  it("two installations of one phone model are two devices", async () => {
    const model = { brand: "samsung", model: "SM-A515F" };
    const a = await setup({}, new FakeDeviceInfo("android", model));
    const b = await setup({ installation_id: iid }, new FakeDeviceInfo("android", model));
    expect(await a.identity.deviceID()).not.toBe(await b.identity.deviceID());
  });
});

describe("the installation id when the stored values could not be read", () => {
  /** A store that holds `stored` but answers its read with an error, or only when `arrive` is called. */
  function troubledStore(stored: Record<string, string>, trouble: "unreadable" | "late") {
    const store = new MemoryKeyValueStore(stored);
    const entries = store.entries.bind(store);
    let arrive = () => {};
    const late = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    store.entries = async () => {
      if (trouble === "unreadable") throw new Error("store unreadable");
      await late;
      return entries();
    };
    return { store, arrive };
  }
  const stored = { installation_id: iid, showAdsDeviceID: "false" };

  it("is never made anew: the device id fails, and the stored one stays for the next run", async () => {
    const { store } = troubledStore(stored, "unreadable");
    const { identity, prefs, made } = await setup({}, undefined, (p) => p.initialize(), store);
    expect(prefs.onDefaults).toBe(true);
    await expect(identity.deviceID()).rejects.toBeInstanceOf(InstallationIdUnreadError);
    await expect(identity.deviceID()).rejects.toThrow(/could not be read/);
    expect(made).toEqual([]);
    expect(Object.fromEntries(store.data)).toEqual(stored);
  });

  it("waits for values that arrive late and sends the stored one", async () => {
    const { store, arrive } = troubledStore(stored, "late");
    let loading!: Promise<void>;
    const { identity, prefs, made } = await setup(
      {},
      undefined,
      async (p) => {
        loading = p.initialize();
        p.startWithDefaults("no answer within 3000 ms");
      },
      store,
    );
    const id = identity.deviceID();
    let settled = false;
    void id.finally(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    arrive();
    await loading;
    expect(await id).toBe(`android|null|null|${iid}`);
    expect(prefs.getString("installation_id")).toBe(iid);
    expect(made).toEqual([]);
  });
});
