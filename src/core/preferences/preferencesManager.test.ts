import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { ArgumentError, PreferencesManager } from "./preferencesManager.ts";

async function loaded(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const console = new FakeConsole();
  const prefs = new PreferencesManager(store, console);
  await prefs.initialize();
  return { store, console, prefs };
}

describe("PreferencesManager", () => {
  it.each<{
    name: string;
    stored: Record<string, string>;
    fallback: boolean | undefined;
    expected: boolean | undefined;
  }>([
    { name: "an absent key with the default true reads true", stored: {}, fallback: true, expected: true },
    {
      name: "an absent key without a default reads absent",
      stored: {},
      fallback: undefined,
      expected: undefined,
    },
    {
      name: "a stored false wins over the default",
      stored: { apple_review: "false" },
      fallback: true,
      expected: false,
    },
    { name: "a stored true reads true", stored: { apple_review: "true" }, fallback: false, expected: true },
  ])("getBool: $name", async ({ stored, fallback, expected }) => {
    const { prefs } = await loaded(stored);
    expect(prefs.getBool("apple_review", fallback)).toBe(expected);
  });

  it("reads a string written a moment ago, before the store has persisted it", async () => {
    const { prefs, store } = await loaded();
    let release!: () => void;
    const persisted = new Promise<void>((r) => {
      release = r;
    });
    const originalSet = store.set.bind(store);
    store.set = async (key, value) => {
      await persisted;
      return originalSet(key, value);
    };
    const write = prefs.setString("token", "abc");
    expect(prefs.getString("token")).toBe("abc");
    expect(store.data.has("token")).toBe(false);
    release();
    await expect(write).resolves.toBe(true);
    expect(store.data.get("token")).toBe("abc");
  });

  it("lets a reader of a setting follow its writes, and only those of its own key", async () => {
    const { prefs } = await loaded({ apple_review: "true" });
    const heard: (boolean | undefined)[] = [];
    const stop = effect(() => void heard.push(prefs.getBool("apple_review")));
    await prefs.setBool("playing_sounds", false);
    await prefs.setBool("apple_review", false);
    await prefs.setBool("apple_review", false);
    stop();
    expect(heard).toEqual([true, false]);
  });

  it("reads app_lang as absent on a first launch", async () => {
    const { prefs } = await loaded();
    expect(prefs.getString("app_lang")).toBeUndefined();
  });

  it.each([
    { name: "setString with null", write: (p: PreferencesManager) => p.setString("token", null) },
    { name: "setString with undefined", write: (p: PreferencesManager) => p.setString("token", undefined) },
    { name: "setBool with null", write: (p: PreferencesManager) => p.setBool("showAdsDeviceID", null) },
  ])("refuses $name with an error naming value and keeps the stored value", async ({ write }) => {
    const { prefs, store } = await loaded({ token: "old", showAdsDeviceID: "true" });
    const refusal = write(prefs);
    await expect(refusal).rejects.toBeInstanceOf(ArgumentError);
    await expect(refusal).rejects.toMatchObject({ argumentName: "value" });
    await expect(refusal).rejects.toThrow(/value/);
    expect(prefs.getString("token")).toBe("old");
    expect(prefs.getBool("showAdsDeviceID")).toBe(true);
    expect(store.data.get("token")).toBe("old");
  });

  it("answers false for a write the platform cannot persist, keeping the new value in memory", async () => {
    const { prefs, store, console } = await loaded();
    store.failWrites = true;
    await expect(prefs.setBool("playing_sounds", false)).resolves.toBe(false);
    expect(prefs.getBool("playing_sounds")).toBe(false);
    expect(console.warnings).toHaveLength(1);
  });

  it("stores truth values as text and reads them back after a new start", async () => {
    const { prefs, store } = await loaded();
    await prefs.setBool("playing-bg-music", false);
    expect(store.data.get("playing-bg-music")).toBe("false");
    const again = new PreferencesManager(store, new FakeConsole());
    await again.initialize();
    expect(again.getBool("playing-bg-music")).toBe(false);
  });

  it("reads a corrupted truth value as absent and says so", async () => {
    const { prefs, console } = await loaded({ playing_sounds: "yes" });
    expect(prefs.getBool("playing_sounds")).toBeUndefined();
    expect(console.warnings[0]).toContain("playing_sounds");
  });

  it("refuses to be read before it is loaded", () => {
    const prefs = new PreferencesManager(new MemoryKeyValueStore(), new FakeConsole());
    expect(() => prefs.getString("app_lang")).toThrow(/before initialize/);
  });

  it("starts with the defaults in memory when the store cannot be read, says so, and keeps writing through", async () => {
    const store = new MemoryKeyValueStore({ app_lang: "en" });
    store.entries = async () => {
      throw new Error("store unreadable");
    };
    const console = new FakeConsole();
    const prefs = new PreferencesManager(store, console);
    await prefs.initialize();
    expect(prefs.getString("app_lang")).toBeUndefined();
    expect(prefs.getBool("playing_sounds", true)).toBe(true);
    expect(console.warnings).toEqual([
      "preferences: the stored values could not be loaded (Error: store unreadable); starting with the defaults in memory, writes still go to the store",
    ]);
    await expect(prefs.setString("token", "abc")).resolves.toBe(true);
    expect(prefs.getString("token")).toBe("abc");
    expect(store.data.get("token")).toBe("abc");
  });

  it("takes in values that arrive after the start went on without them, except those written since", async () => {
    const store = new MemoryKeyValueStore({ app_lang: "en", token: "stored", apple_review: "true" });
    // the load's answer holds the values as they were when it began: the write below is not in it
    const arrive = store.holdLoads();
    const console = new FakeConsole();
    const prefs = new PreferencesManager(store, console);
    const loading = prefs.initialize();
    prefs.startWithDefaults("no answer within 3000 ms");
    expect(prefs.onDefaults).toBe(true);
    expect(prefs.getBool("apple_review", false)).toBe(false);
    void prefs.setString("token", "fresh");
    arrive();
    await loading;
    expect(prefs.onDefaults).toBe(false);
    expect(prefs.getString("token")).toBe("fresh");
    expect(store.data.get("token")).toBe("fresh");
    expect(prefs.getString("app_lang")).toBe("en");
    expect(prefs.getBool("apple_review", false)).toBe(true);
    expect(console.lines).toEqual([
      "preferences: the stored values arrived late; taken in where none was written since",
    ]);
  });

  it.each([
    { name: "read", unreadable: false, read: true },
    { name: "not readable", unreadable: true, read: false },
  ])("tells whoever waits whether the stored values were read: $name", async ({ unreadable, read }) => {
    const store = new MemoryKeyValueStore({ installation_id: "kept" });
    if (unreadable) {
      store.entries = async () => {
        throw new Error("store unreadable");
      };
    }
    const prefs = new PreferencesManager(store, new FakeConsole());
    const answer = prefs.storedValues();
    await prefs.initialize();
    await expect(answer).resolves.toBe(read);
  });

  it("ignores a call for the defaults once the values are loaded", async () => {
    const { prefs, console } = await loaded({ app_lang: "en" });
    prefs.startWithDefaults("late");
    expect(prefs.getString("app_lang")).toBe("en");
    expect(console.warnings).toEqual([]);
  });
});
