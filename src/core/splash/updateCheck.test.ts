import { describe, expect, it } from "vitest";
import type { ServerVersions } from "../gameServer/webservice.ts";
import type { Platform } from "../ports/deviceInfo.ts";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { AppController } from "../shell/appController.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakeDeviceInfo } from "../testing/fakeDeviceInfo.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { isNewer, shouldUpdate, VersionFormatError, versionParts } from "./updateCheck.ts";

function setup(app: string, server: Partial<ServerVersions> | Error, platform: Platform = "android") {
  const device = new FakeDeviceInfo(platform);
  device.version = app;
  const console = new FakeConsole();
  let dialogs = 0;
  const check = () =>
    shouldUpdate({
      device,
      console,
      versions: async () => {
        if (server instanceof Error) throw server;
        return { android: null, ios: null, ...server };
      },
      showUpdateDialog: () => dialogs++,
    });
  return { check, console, dialogs: () => dialogs };
}

describe("the update check", () => {
  it.each<{ name: string; app: string; server: string; update: boolean }>([
    { name: "the same version needs no update", app: "1.0.4", server: "1.0.4", update: false },
    { name: "a newer last part needs one", app: "1.0.4", server: "1.0.5", update: true },
    { name: "an older server needs none", app: "1.0.5", server: "1.0.4", update: false },
    { name: "1.0.10 is older than 1.1.0", app: "1.1.0", server: "1.0.10", update: false },
    { name: "1.1.0 is newer than 1.0.10", app: "1.0.10", server: "1.1.0", update: true },
    { name: "1.2 is newer than 1.0.3", app: "1.0.3", server: "1.2", update: true },
    { name: "1.0 and 1.0.0 are the same version", app: "1.0.0", server: "1.0", update: false },
    { name: "a longer version with more than zero is newer", app: "1.0", server: "1.0.1", update: true },
    { name: "leading zeros do not count", app: "1.0.9", server: "1.00.010", update: true },
    { name: "a major release is newer", app: "1.9.9", server: "2.0.0", update: true },
    {
      name: "parts beyond the safe integers compare exactly",
      app: "1.90071992547409919",
      server: "1.90071992547409920",
      update: true,
    },
    { name: "blanks around the version are ignored", app: "1.0.4", server: " 1.0.5 ", update: true },
  ])("$name", async ({ app, server, update }) => {
    const { check, dialogs } = setup(app, { android: server });
    expect(await check()).toBe(update);
    expect(dialogs()).toBe(update ? 1 : 0);
  });

  it.each<{ platform: Platform; update: boolean }>([
    { platform: "android", update: true },
    { platform: "ios", update: false },
    { platform: "web", update: false },
  ])(
    "takes the server's Android version on Android, its iOS version elsewhere ($platform)",
    async ({ platform, update }) => {
      const { check } = setup("1.0.4", { android: "1.0.5", ios: "1.0.4" }, platform);
      expect(await check()).toBe(update);
    },
  );

  it("writes each step to the console", async () => {
    const { check, console } = setup("1.0.4", { android: "1.0.10" });
    await check();
    expect(console.lines).toEqual([
      "PACKAGE VERSION: 1.0.4",
      "API VERSION IS : 1.0.10",
      "int.tryParse(apiVersion.replaceAll('.', '')): 1.0.10",
      "int.tryParse(packageVersion.replaceAll('.', '')): 1.0.4",
      "int.tryParse(apiVersion.replaceAll('.', '')) >int.tryParse(packageVersion.replaceAll('.', '')) ? true",
    ]);
  });

  it.each<{ name: string; app: string; server: string | null; absent: "api" | "app" }>([
    { name: "a server version with a letter", app: "1.0.4", server: "1.0.4b", absent: "api" },
    { name: "no server version at all", app: "1.0.4", server: null, absent: "api" },
    { name: "an empty server version", app: "1.0.4", server: "", absent: "api" },
    { name: "a server version with an empty part", app: "1.0.4", server: "1..4", absent: "api" },
    { name: "an app version with a build suffix", app: "1.0.4-beta", server: "1.0.4", absent: "app" },
  ])("fails on $name, writes null for it and shows no dialog", async ({ app, server, absent }) => {
    const { check, console, dialogs } = setup(app, { android: server });
    await expect(check()).rejects.toBeInstanceOf(VersionFormatError);
    const which = absent === "api" ? "apiVersion" : "packageVersion";
    expect(console.lines).toContain(`int.tryParse(${which}.replaceAll('.', '')): null`);
    expect(console.lines.at(-1)).toMatch(/\? false$/);
    expect(dialogs()).toBe(0);
  });

  it("passes on a failure to ask the server, after writing the app's version", async () => {
    const { check, console, dialogs } = setup("1.0.4", new Error("Failed to fetch"));
    await expect(check()).rejects.toThrow("Failed to fetch");
    expect(console.lines).toEqual(["PACKAGE VERSION: 1.0.4"]);
    expect(dialogs()).toBe(0);
  });
});

describe("versions", () => {
  it.each<{ text: string | null; parts: string[] | null }>([
    { text: "1.0.4", parts: ["1", "0", "4"] },
    { text: "1.0.0", parts: ["1"] },
    { text: "0", parts: ["0"] },
    { text: "007.01", parts: ["7", "1"] },
    { text: "1.0.4b", parts: null },
    { text: "+1.0", parts: null },
    { text: ".1", parts: null },
    { text: null, parts: null },
  ])("$text has the parts $parts", ({ text, parts }) => {
    expect(versionParts(text)).toEqual(parts);
  });

  it("is never newer than itself", () => {
    expect(isNewer(["1", "2"], ["1", "2"])).toBe(false);
  });
});

describe("AppController.shouldUpdate", () => {
  it("runs the check it was given", async () => {
    const console = new FakeConsole();
    const prefs = new PreferencesManager(new MemoryKeyValueStore(), console);
    const device = new FakeDeviceInfo("ios");
    let shown = 0;
    const controller = new AppController({
      prefs,
      console,
      uiLocale: { get: () => null, set: () => {} },
      startConnectionWatch: () => {},
      updateCheck: {
        device,
        console,
        versions: async () => ({ android: "9.9.9", ios: "1.0.5" }),
        showUpdateDialog: () => shown++,
      },
    });
    expect(await controller.shouldUpdate()).toBe(true);
    expect(shown).toBe(1);
  });

  it("fails without a check", async () => {
    const console = new FakeConsole();
    const controller = new AppController({
      prefs: new PreferencesManager(new MemoryKeyValueStore(), console),
      console,
      uiLocale: { get: () => null, set: () => {} },
      startConnectionWatch: () => {},
    });
    await expect(controller.shouldUpdate()).rejects.toThrow("no update check");
  });
});
