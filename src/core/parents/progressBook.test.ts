import { describe, expect, it } from "vitest";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { ProgressBook } from "./progressBook.ts";

const stored = '{"3":{"guided":{"tries":4,"completed":2,"last":1000}}}';

/** A run of the game over `store`: its preferences loaded (or not), and the progress book over them. */
async function run(store: MemoryKeyValueStore, load: "loaded" | "failed" | "late" = "loaded") {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const prefs = new PreferencesManager(store, console);
  store.failLoads = load === "failed";
  const arrive = load === "late" ? store.holdLoads() : () => {};
  const loading = prefs.initialize();
  if (load === "late") prefs.startWithDefaults("no answer within 3000 ms");
  else await loading;
  const book = new ProgressBook(prefs, clock, console);
  return {
    clock,
    console,
    prefs,
    book,
    arrive: async () => {
      arrive();
      await loading;
    },
  };
}

const storedAt = (store: MemoryKeyValueStore) => JSON.parse(store.data.get("parents_progress") ?? "null");

describe("the child's progress", () => {
  it("counts tries and completions per numeral and way, with the time of the last completion", async () => {
    const store = new MemoryKeyValueStore();
    const { book, clock } = await run(store);
    book.tried(7, "guided");
    await clock.advance(60_000);
    book.completed(7, "guided");
    book.tried(7, "own");
    expect(book.progress.get(7)).toEqual({
      guided: { tries: 1, completed: 1, last: clock.now() },
      own: { tries: 1, completed: 0, last: null },
    });
    expect(storedAt(store)).toEqual({
      "7": {
        guided: { tries: 1, completed: 1, last: clock.now() },
        own: { tries: 1, completed: 0, last: null },
      },
    });
    expect(book.held).toBe(false);
  });

  it("survives a restart: the next run reads it and adds to it", async () => {
    const store = new MemoryKeyValueStore({ parents_progress: stored });
    const first = await run(store);
    first.book.tried(3, "guided");
    const second = await run(store);
    expect(second.book.progress.get(3)?.guided).toEqual({ tries: 5, completed: 2, last: 1000 });
  });

  it("keeps the stored progress when the store cannot be read: the run's progress stays in memory", async () => {
    const store = new MemoryKeyValueStore({ parents_progress: stored });
    const { book, console } = await run(store, "failed");
    book.tried(5, "own");
    book.completed(5, "own");
    // shown with what is known, written nowhere
    expect(book.progress.get(5)?.own).toMatchObject({ tries: 1, completed: 1 });
    expect(book.held).toBe(true);
    expect(store.data.get("parents_progress")).toBe(stored);
    expect(console.lines).toContain(
      "parents: the stored progress is not loaded; this run's progress is kept in memory and the stored value left as it is",
    );
    // the next run that can read the store finds the progress as it was
    const next = await run(store);
    expect(next.book.progress.get(3)?.guided).toEqual({ tries: 4, completed: 2, last: 1000 });
  });

  it("adds the run's progress to stored values that arrive late, as they arrive", async () => {
    const store = new MemoryKeyValueStore({ parents_progress: stored });
    const { book, arrive } = await run(store, "late");
    book.completed(3, "guided");
    book.tried(4, "guided");
    expect(store.data.get("parents_progress")).toBe(stored);
    await arrive();
    expect(book.progress.get(3)?.guided).toMatchObject({ tries: 4, completed: 3 });
    expect(storedAt(store)["3"].guided).toMatchObject({ tries: 4, completed: 3 });
    expect(storedAt(store)["4"].guided).toMatchObject({ tries: 1 });
    expect(book.held).toBe(false);
  });

  it("leaves a stored value it cannot read in full as it is, says so once, and shows what it can", async () => {
    const raw = '{"3":{"guided":{"tries":4,"completed":2,"last":1000}},"9":{"own":{"tries":"many"}}}';
    const store = new MemoryKeyValueStore({ parents_progress: raw });
    const { book, console } = await run(store);
    book.check();
    book.completed(6, "guided");
    book.tried(6, "guided");
    expect(store.data.get("parents_progress")).toBe(raw);
    expect(book.unreadable).toBe(true);
    expect([...book.progress.keys()]).toEqual([3, 6]);
    expect(console.warnings).toEqual([
      'parents: "parents_progress" could not be read in full (numeral 9, "own"); the rest is shown, and it is kept as stored until a parent clears the progress',
    ]);
  });

  it("is cleared by a parent, which also ends the hold on a value it could not read", async () => {
    const store = new MemoryKeyValueStore({ parents_progress: "{oops" });
    const { book } = await run(store);
    book.tried(2, "guided");
    await book.clear();
    expect(store.data.get("parents_progress")).toBe("{}");
    expect(book.progress.size).toBe(0);
    expect(book.unreadable).toBe(false);
    book.completed(2, "own");
    expect(storedAt(store)).toEqual({ "2": { own: { tries: 0, completed: 1, last: expect.any(Number) } } });
  });

  it("goes on counting when the platform cannot persist a write, and writes it all with the next one", async () => {
    const store = new MemoryKeyValueStore();
    const { book } = await run(store);
    store.failWrites = true;
    book.tried(1, "guided");
    store.failWrites = false;
    book.completed(1, "guided");
    expect(storedAt(store)["1"].guided).toMatchObject({ tries: 1, completed: 1 });
  });
});
