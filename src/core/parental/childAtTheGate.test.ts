import { describe, expect, it } from "vitest";
import type { Cancel, Clock } from "../ports/clock.ts";
import { Strings } from "../strings/strings.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { seededRandom } from "../testing/seededRandom.ts";
import { challengeWords, ParentalGate } from "./parentalGate.ts";
import { ParentalPause, type PauseStore } from "./parentalPause.ts";

/** A clock that moves only when told, running what falls due at once: many openings, quickly. */
class SteppingClock implements Clock {
  private time = Date.UTC(2024, 4, 1, 9, 0, 0);
  private timers: { due: number; task: () => void }[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(task: () => void, ms: number): Cancel {
    const timer = { due: this.time + ms, task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.due;
      next.task();
    }
    this.time = target;
  }
}

/** The gate's pause kept in memory, as the preferences keep it. */
function memoryPauseStore(): PauseStore {
  let text: string | undefined;
  return {
    getString: () => text,
    setString: async (_key, value) => {
      text = value;
      return true;
    },
  };
}

/** A key of the keypad: a digit, or the erase key. */
type Key = number | "erase";
/** What a child taps next. */
type Child = () => Key;

const tapMs = 300;
/** How many keys a child taps in one opening before it closes the gate, or taps beside it. */
const tapsPerOpening = 60;
const betweenOpeningsMs = 1000;

/**
 * Lets `child` at `openings` openings of the gate and returns the share it passed. With `reopening`, every
 * opening follows the last on one device (the pause carries over); without, each is the first ever.
 */
function chanceOf(child: Child, openings: number, reopening: boolean, seed = 1): number {
  const clock = new SteppingClock();
  const console = new FakeConsole();
  const digits = seededRandom(seed);
  let store = memoryPauseStore();
  let passed = 0;
  for (let i = 0; i < openings; i++) {
    if (!reopening) store = memoryPauseStore();
    const gate = new ParentalGate(digits, new ParentalPause(store, clock, console), clock);
    for (let tap = 0; tap < tapsPerOpening && gate.status !== "passed"; tap++) {
      const key = child();
      if (key === "erase") gate.erase();
      else gate.press(key);
      clock.advance(tapMs);
    }
    if (gate.status === "passed") passed++;
    gate.dispose();
    clock.advance(betweenOpeningsMs);
  }
  expect(console.warnings).toEqual([]);
  return passed / openings;
}

const keys: readonly Key[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, "erase"];

describe("a child who cannot read, at the parental gate", () => {
  it.each(keys.map((key) => ({ key })))("never passes by pressing $key again and again", ({ key }) => {
    expect(chanceOf(() => key, 2000, false)).toBe(0);
    expect(chanceOf(() => key, 2000, true)).toBe(0);
  });

  it("pressing keys at random passes fewer than 1 in 100 openings, even with the gate never paused before", () => {
    const random = seededRandom(99);
    const child: Child = () => keys[Math.floor(random() * keys.length)]!;
    // each opening the first ever: three guesses of one order of 1000
    const fresh = chanceOf(child, 20_000, false);
    expect(fresh).toBeGreaterThan(0);
    expect(fresh).toBeLessThan(0.01);
    // opening it again at once, opening after opening: the pauses leave far fewer guesses
    expect(chanceOf(child, 20_000, true)).toBeLessThan(fresh / 4);
  });

  it("tapping along the rows, or two keys in turn, passes fewer than 1 in 100 openings", () => {
    let step = 0;
    const alongTheRows: Child = () => [1, 2, 3, 4, 5, 6, 7, 8, 9, 0][step++ % 10]!;
    const twoKeys: Child = () => [4, 7][step++ % 2]!;
    expect(chanceOf(alongTheRows, 5000, false)).toBeLessThan(0.01);
    expect(chanceOf(twoKeys, 5000, false)).toBe(0);
  });
});

describe("an adult at the parental gate", () => {
  it.each(["ar", "en"])("passes at the first try by reading the words (%s)", (lang) => {
    const table = Strings.keys[lang]!;
    const digitOf = new Map(Array.from({ length: 10 }, (_, d) => [table[`number_word_${d}`]!, d]));
    const clock = new SteppingClock();
    for (let seed = 0; seed < 500; seed++) {
      const gate = new ParentalGate(
        seededRandom(seed),
        new ParentalPause(memoryPauseStore(), clock, new FakeConsole()),
        clock,
      );
      const read = challengeWords(gate.challenge).map((key) => digitOf.get(table[key]!)!);
      for (const digit of read) gate.press(digit);
      expect(gate.status).toBe("passed");
      expect(gate.wrongAnswers).toBe(0);
    }
  });
});
