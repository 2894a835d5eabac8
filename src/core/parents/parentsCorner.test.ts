import { describe, expect, it } from "vitest";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { ParentSettings } from "./parentSettings.ts";
import { clearConfirmMs, ParentsCorner } from "./parentsCorner.ts";
import { ProgressBook } from "./progressBook.ts";

async function corner(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(stored);
  const console = new FakeConsole();
  const clock = new FakeClock();
  const prefs = new PreferencesManager(store, console);
  await prefs.initialize();
  const progress = new ProgressBook(prefs, clock, console);
  let lang = "ar";
  const language = {
    get current() {
      return lang;
    },
    set: (code: string) => {
      lang = code;
    },
  };
  const c = new ParentsCorner({ settings: new ParentSettings(prefs, console), progress, clock, language });
  return { store, clock, progress, corner: c };
}

describe("the parents' corner", () => {
  it("shows every numeral, the zero first, with what each way of playing it came to", async () => {
    const { corner: c, progress } = await corner({
      parents_progress: '{"4":{"guided":{"tries":3,"completed":2,"last":1000}}}',
    });
    progress.tried(4, "own");
    expect(c.rows.map((r) => r.numeral)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(c.rows[4]).toEqual({
      numeral: 4,
      ways: { guided: { tries: 3, completed: 2, last: 1000 }, own: { tries: 1, completed: 0, last: null } },
    });
    expect(c.rows[5]).toEqual({ numeral: 5, ways: { guided: null, own: null } });
  });

  it("stores the parent's choices, and only what changed", async () => {
    const { corner: c, store } = await corner();
    c.choosePlay("guided");
    c.chooseEase("normal");
    expect(store.data.size).toBe(0);
    c.choosePlay("guided_then_own");
    c.chooseEase("easier");
    c.toggleLeftHanded();
    c.chooseLanguage("en");
    expect([c.play, c.ease, c.leftHanded, c.language]).toEqual(["guided_then_own", "easier", true, "en"]);
    expect(Object.fromEntries(store.data)).toEqual({
      parents_play: "guided_then_own",
      parents_ease: "easier",
      parents_left_handed: "true",
    });
  });

  it("clears the progress on a second tap within 4 s, and asks again after that", async () => {
    const {
      corner: c,
      store,
      clock,
    } = await corner({
      parents_progress: '{"2":{"own":{"tries":1,"completed":1,"last":5}}}',
    });
    c.tapClear();
    expect(c.clearArmed).toBe(true);
    await clock.advance(clearConfirmMs);
    expect(c.clearArmed).toBe(false);
    c.tapClear();
    await clock.advance(clearConfirmMs - 1);
    c.tapClear();
    expect(c.clearArmed).toBe(false);
    expect(store.data.get("parents_progress")).toBe("{}");
    expect(c.rows.every((r) => r.ways.guided === null && r.ways.own === null)).toBe(true);
    // the timer of the first tap is gone with the clearing
    await clock.advance(clearConfirmMs);
    expect(clock.pending).toBe(0);
  });
});
