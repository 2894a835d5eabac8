import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { Strings } from "../strings/strings.ts";
import { seededRandom } from "../testing/seededRandom.ts";
import {
  answerOf,
  challengeWords,
  newChallenge,
  ParentalGate,
  parentalGateAttempts,
} from "./parentalGate.ts";

/** A random source that gives `values` in turn, then repeats the last. */
const scripted = (values: number[]) => {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
};

/** The digits of `n`, one key each. */
const keys = (n: number) => [...String(n)].map(Number);

describe("a parental challenge", () => {
  it("always has terms from 3 to 9 and a two-digit answer", () => {
    const random = seededRandom(7);
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) {
      const { a, b } = newChallenge(random);
      expect(a).toBeGreaterThanOrEqual(3);
      expect(b).toBeLessThanOrEqual(9);
      expect(a + b).toBeGreaterThanOrEqual(10);
      expect(a + b).toBeLessThanOrEqual(18);
      seen.add(a + b);
    }
    // every answer from 10 to 18 comes up, so a child cannot learn one
    expect([...seen].sort((x, y) => x - y)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18]);
  });

  it("draws again while the sum would be a single digit", () => {
    // 3 + 3 is drawn first and refused; 9 + 4 follows
    expect(newChallenge(scripted([0, 0, 0.99, 1 / 7]))).toEqual({ a: 9, b: 4 });
  });

  it("is written as word keys in reading order", () => {
    expect(challengeWords({ a: 7, b: 5 })).toEqual(["number_word_7", "parental_gate_plus", "number_word_5"]);
  });
});

describe("the parental gate", () => {
  it("passes once the right answer is typed, and then ignores further keys", () => {
    const gate = new ParentalGate(seededRandom(1));
    const answer = answerOf(gate.challenge);
    const [first, second] = keys(answer);
    expect(gate.press(first!)).toBe("asking");
    expect(gate.entered).toBe(String(first));
    expect(gate.press(second!)).toBe("passed");
    expect(gate.press(0)).toBe("passed");
  });

  it("lets a typed digit be erased before the answer is complete", () => {
    const gate = new ParentalGate(seededRandom(2));
    const [first, second] = keys(answerOf(gate.challenge));
    gate.press(first === 9 ? 8 : 9);
    gate.erase();
    expect(gate.entered).toBe("");
    gate.press(first!);
    expect(gate.press(second!)).toBe("passed");
  });

  it("brings a new sum after a wrong answer and shuts after the third", () => {
    const gate = new ParentalGate(seededRandom(3));
    for (let attempt = 1; attempt <= parentalGateAttempts; attempt++) {
      const wrong = answerOf(gate.challenge) === 10 ? 11 : 10;
      for (const k of keys(wrong)) gate.press(k);
      expect(gate.lastWasWrong).toBe(true);
      expect(gate.wrongAnswers).toBe(attempt);
      expect(gate.entered).toBe("");
      expect(gate.status).toBe(attempt < parentalGateAttempts ? "asking" : "refused");
    }
    for (const k of keys(answerOf(gate.challenge))) gate.press(k);
    expect(gate.status).toBe("refused");
  });

  it.each([-1, 10, 1.5, Number.NaN])("ignores the key %s", (digit) => {
    const gate = new ParentalGate(seededRandom(4));
    gate.press(digit);
    expect(gate.entered).toBe("");
  });

  it("is followed by a screen that reads it, once for each key, with the whole change in place", () => {
    const gate = new ParentalGate(scripted([0.9, 0.9, 0.9, 0.9]));
    const answer = answerOf(gate.challenge);
    const shown: string[] = [];
    const stop = effect(() => void shown.push(`${gate.entered}|${gate.wrongAnswers}|${gate.lastWasWrong}`));
    gate.press(0);
    gate.erase();
    gate.press(0);
    gate.press(0);
    for (const digit of keys(answer)) gate.press(digit);
    stop();
    expect(shown).toEqual([
      "|0|false",
      "0|0|false",
      "|0|false",
      "0|0|false",
      "|1|true",
      "1|1|false",
      "18|1|false",
    ]);
    expect(gate.status).toBe("passed");
  });

  it("a child pressing keys at random almost never gets through", () => {
    const child = seededRandom(99);
    let passed = 0;
    const tries = 2000;
    for (let i = 0; i < tries; i++) {
      const gate = new ParentalGate(seededRandom(i));
      // three answers of at most two digits each end the gate; a few more presses tell a gate that never ends
      for (let presses = 0; gate.status === "asking" && presses < 10; presses++) {
        gate.press(Math.floor(child() * 10));
      }
      expect(gate.status).not.toBe("asking");
      if (gate.status === "passed") passed++;
    }
    // three two-digit guesses: about 3 in 100
    expect(passed / tries).toBeLessThan(0.06);
  });
});

describe("the challenge's words", () => {
  it.each(["ar", "en"])("exist in %s for every term and the plus sign", (lang) => {
    const table = Strings.keys[lang]!;
    for (let a = 3; a <= 9; a++) {
      for (const key of challengeWords({ a, b: a })) expect(table[key], key).toBeTruthy();
    }
  });
});
