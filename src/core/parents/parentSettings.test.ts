import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { corridorMargins } from "../tracing/corridor.ts";
import { ParentSettings } from "./parentSettings.ts";

async function settings(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(stored);
  const console = new FakeConsole();
  const prefs = new PreferencesManager(store, console);
  await prefs.initialize();
  return { store, console, prefs, settings: new ParentSettings(prefs, console) };
}

describe("the parents' settings", () => {
  it("are the guided game at normal ease, right-handed, until a parent chooses", async () => {
    const { settings: s, store } = await settings();
    expect([s.play, s.secondPass, s.ease, s.corridorMargin, s.leftHanded]).toEqual([
      "guided",
      false,
      "normal",
      corridorMargins.normal,
      false,
    ]);
    expect(store.data.size).toBe(0);
  });

  it("store each choice under its key and read it back in the next run", async () => {
    const { settings: s, store } = await settings();
    await s.setPlay("guided_then_own");
    await s.setEase("stricter");
    await s.setLeftHanded(true);
    expect(Object.fromEntries(store.data)).toEqual({
      parents_play: "guided_then_own",
      parents_ease: "stricter",
      parents_left_handed: "true",
    });
    const next = await settings(Object.fromEntries(store.data));
    expect([next.settings.secondPass, next.settings.ease, next.settings.leftHanded]).toEqual([
      true,
      "stricter",
      true,
    ]);
  });

  it.each([
    { key: "parents_play", raw: "own_only", read: (s: ParentSettings) => s.play, expected: "guided" },
    { key: "parents_ease", raw: "HARD", read: (s: ParentSettings) => s.ease, expected: "normal" },
    { key: "parents_left_handed", raw: "left", read: (s: ParentSettings) => s.leftHanded, expected: false },
  ])(
    "read a corrupted $key as its default, say so once, and keep it stored",
    async ({ key, raw, read, expected }) => {
      const stored = { [key]: raw, parents_ease: key === "parents_ease" ? raw : "easier" };
      const { settings: s, console, store } = await settings(stored);
      expect(read(s)).toBe(expected);
      expect(read(s)).toBe(expected);
      expect(console.warnings).toHaveLength(1);
      expect(console.warnings[0]).toContain(key);
      expect(store.data.get(key)).toBe(raw);
      // the other values are read as stored
      if (key !== "parents_ease") expect(s.ease).toBe("easier");
    },
  );

  it("let a screen follow a parent's choice", async () => {
    const { settings: s } = await settings();
    const seen: string[] = [];
    const stop = effect(() => void seen.push(s.ease));
    await s.setEase("easier");
    await s.setEase("easier");
    stop();
    expect(seen).toEqual(["normal", "easier"]);
  });
});
