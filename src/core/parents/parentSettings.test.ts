import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { seededRandom } from "../testing/seededRandom.ts";
import { childFinger } from "../tracing/testing/childFinger.ts";
import {
  randomScribble,
  scribbleWrites,
  writesOnOwn,
  zigzagWipe,
} from "../tracing/testing/ownWritingFinger.ts";
import { numeralTracks } from "../tracks/index.ts";
import { corridorMargins, easeLevels, ParentSettings } from "./parentSettings.ts";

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

  describe("the ease's corridor, written on one's own", () => {
    const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);

    it.each(easeLevels)("lets a child's finger write every numeral at %s ease", (ease) => {
      for (const track of traced) {
        const random = seededRandom(track.index);
        const fingers = Array.from({ length: 40 }, () =>
          childFinger(track, { wobble: 2, earlyTurn: 2 }, random),
        );
        const completed = fingers.filter((f) => writesOnOwn(track, [f], corridorMargins[ease])).length;
        expect.soft(completed, track.name).toBeGreaterThanOrEqual(38);
      }
    });

    it("lets no wipe or scribble write a numeral, not even at the easiest", () => {
      const margin = corridorMargins.easier;
      for (const track of traced) {
        const random = seededRandom(track.index);
        const tries = [
          ...[6, 14].map((gap) => zigzagWipe(track, gap)),
          ...Array.from({ length: 40 }, () => randomScribble(track, random)),
        ];
        expect.soft(tries.filter((f) => scribbleWrites(track, f, margin)).length, track.name).toBe(0);
      }
    });

    it("is wider for an easier ease: a finger 20 units beside the one writes it at easier only", () => {
      const one = traced.find((t) => t.name === "ArabicOne")!;
      const beside = [...one.guidePoints, { x: 150, y: 280 }].map((p) => ({ x: p.x + 20, y: p.y + 2 }));
      const writes = easeLevels.map((ease) => writesOnOwn(one, [beside], corridorMargins[ease]));
      expect(writes).toEqual([true, false, false]);
    });
  });
});
