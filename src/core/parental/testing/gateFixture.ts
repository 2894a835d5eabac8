import { PreferencesManager } from "../../preferences/preferencesManager.ts";
import { FakeClock } from "../../testing/fakeClock.ts";
import { FakeConsole } from "../../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../../testing/memoryKeyValueStore.ts";
import { ParentalGate } from "../parentalGate.ts";
import { ParentalPause } from "../parentalPause.ts";

/** The preferences of one run of the game over `store`, loaded. */
export async function runOver(store: MemoryKeyValueStore, console = new FakeConsole()) {
  const prefs = new PreferencesManager(store, console);
  await prefs.initialize();
  return prefs;
}

/**
 * Parental gates as a device opens them: one clock and one store for every opening; `restart()` starts a
 * new run of the game over the same store, as closing and opening the app again does.
 */
export async function gateFixture(stored: Record<string, string> = {}) {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const store = new MemoryKeyValueStore(stored);
  let prefs = await runOver(store, console);
  return {
    clock,
    console,
    store,
    get prefs() {
      return prefs;
    },
    /** Opens the gate once, with `random` choosing its digits. */
    open(random: () => number): ParentalGate {
      return new ParentalGate(random, new ParentalPause(prefs, clock, console), clock);
    },
    async restart(): Promise<void> {
      prefs = await runOver(store, console);
    },
  };
}

/** The digits of an answer, one key each. */
export const keysOf = (answer: string): number[] => [...answer].map(Number);

/** A right answer's keys turned into a wrong one: the last digit one on. */
export const wrongKeysFor = (answer: string): number[] => {
  const keys = keysOf(answer);
  keys[keys.length - 1] = (keys[keys.length - 1]! + 1) % 10;
  return keys;
};
