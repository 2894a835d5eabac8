import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { Strings } from "../strings/strings.ts";
import { seededRandom } from "../testing/seededRandom.ts";
import { answerOf, challengeWords, keypadRows, newChallenge } from "./parentalGate.ts";
import { firstPauseMs, wrongAnswersBeforePause } from "./parentalPause.ts";
import { gateFixture, keysOf, wrongKeysFor } from "./testing/gateFixture.ts";

/** A random source that gives `values` in turn, then repeats the last. */
const scripted = (values: number[]) => {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
};

describe("a parental challenge", () => {
  it("is three different digits, every digit and many orders coming up, none of them a run", () => {
    const random = seededRandom(7);
    const seen = new Set<string>();
    const digitsSeen = new Set<number>();
    const rows = keypadRows.map((row) => row.join(""));
    for (let i = 0; i < 5000; i++) {
      const { digits } = newChallenge(random);
      expect(new Set(digits).size).toBe(3);
      const answer = digits.join("");
      // no run along a row of keys, either way
      for (const row of rows) {
        expect(row.includes(answer) || [...row].reverse().join("").includes(answer), answer).toBe(false);
      }
      seen.add(answer);
      for (const d of digits) digitsSeen.add(d);
    }
    expect(digitsSeen.size).toBe(10);
    // of the 720 orders of three different digits, all but the 28 runs can be asked
    expect(seen.size).toBeGreaterThan(650);
  });

  it.each([
    { name: "up the numbers", draws: [0.15, 0.15, 0.15], refused: "123" },
    { name: "down the numbers", draws: [0.95, 0.95, 0.95], refused: "987" },
    { name: "along the second row of keys", draws: [0.85, 0.95, 0], refused: "890" },
  ])("draws again after a run $name ($refused)", ({ draws }) => {
    // the pool of digits left shrinks with each draw: these draws give the run first, then 5, 4, 6
    expect(answerOf(newChallenge(scripted([...draws, 0.5])))).toBe("546");
  });

  it("is written as the words of its digits, in the order they are tapped", () => {
    expect(challengeWords({ digits: [7, 2, 5] })).toEqual([
      "number_word_7",
      "number_word_2",
      "number_word_5",
    ]);
  });

  it.each(["ar", "en"])("has a word of its own for every digit in %s", (lang) => {
    const table = Strings.keys[lang]!;
    const words = Array.from({ length: 10 }, (_, d) => table[`number_word_${d}`]);
    expect(words.every((w) => typeof w === "string" && w.trim() !== "")).toBe(true);
    expect(new Set(words).size).toBe(10);
  });
});

describe("the parental gate", () => {
  it("passes once the three digits are tapped in order, and then ignores further keys", async () => {
    const gates = await gateFixture();
    const gate = gates.open(seededRandom(1));
    const [a, b, c] = keysOf(answerOf(gate.challenge));
    expect(gate.press(a!)).toBe("asking");
    expect(gate.press(b!)).toBe("asking");
    expect(gate.entered).toBe(`${a}${b}`);
    expect(gate.press(c!)).toBe("passed");
    expect(gate.press(0)).toBe("passed");
  });

  it("lets a typed digit be erased before the answer is complete", async () => {
    const gate = (await gateFixture()).open(seededRandom(2));
    const keys = keysOf(answerOf(gate.challenge));
    gate.press((keys[0]! + 1) % 10);
    gate.erase();
    expect(gate.entered).toBe("");
    for (const k of keys) gate.press(k);
    expect(gate.status).toBe("passed");
  });

  it.each([-1, 10, 1.5, Number.NaN])("ignores the key %s", async (digit) => {
    const gate = (await gateFixture()).open(seededRandom(4));
    gate.press(digit);
    expect(gate.entered).toBe("");
  });

  it("brings new digits after a wrong answer, and pauses after the third in a row", async () => {
    const gates = await gateFixture();
    const gate = gates.open(seededRandom(3));
    for (let attempt = 1; attempt <= wrongAnswersBeforePause; attempt++) {
      const before = answerOf(gate.challenge);
      for (const k of wrongKeysFor(before)) gate.press(k);
      expect(gate.lastWasWrong).toBe(true);
      expect(gate.wrongAnswers).toBe(attempt);
      expect(gate.entered).toBe("");
      expect(gate.status).toBe(attempt < wrongAnswersBeforePause ? "asking" : "pausing");
    }
    expect(gate.pauseLeftMs).toBe(firstPauseMs);
    // during the pause no key counts, not even the right answer
    for (const k of keysOf(answerOf(gate.challenge))) gate.press(k);
    expect(gate.status).toBe("pausing");
    await gates.clock.advance(firstPauseMs - 1000);
    expect(gate.pauseLeftMs).toBe(1000);
    await gates.clock.advance(1000);
    expect(gate.status).toBe("asking");
    for (const k of keysOf(answerOf(gate.challenge))) gate.press(k);
    expect(gate.status).toBe("passed");
    gate.dispose();
  });

  it("wakes to the time as it is after the device slept through the pause", async () => {
    const gates = await gateFixture({ parental_gate_pause: '{"wrong":2,"pauses":0,"until":0}' });
    const gate = gates.open(seededRandom(6));
    for (const k of wrongKeysFor(answerOf(gate.challenge))) gate.press(k);
    expect(gate.status).toBe("pausing");
    await gates.clock.jump(firstPauseMs);
    expect([gate.status, gate.pauseLeftMs]).toEqual(["asking", 0]);
  });

  it("counts the wrong answers of several openings, and a pause outlives reopening and a restart", async () => {
    const gates = await gateFixture();
    // a child answers wrong once and closes the gate, three times over
    for (let opening = 0; opening < wrongAnswersBeforePause; opening++) {
      const gate = gates.open(seededRandom(10 + opening));
      for (const k of wrongKeysFor(answerOf(gate.challenge))) gate.press(k);
      gate.dispose();
    }
    await gates.clock.advance(20_000);
    const reopened = gates.open(seededRandom(20));
    expect([reopened.status, reopened.pauseLeftMs]).toEqual(["pausing", firstPauseMs - 20_000]);
    reopened.dispose();
    await gates.restart();
    const afterRestart = gates.open(seededRandom(21));
    expect(afterRestart.status).toBe("pausing");
    afterRestart.dispose();
    await gates.clock.advance(firstPauseMs - 20_000);
    expect(gates.open(seededRandom(22)).status).toBe("asking");
  });

  it("is followed by a screen that reads it, once for each key and each second of a pause", async () => {
    const gates = await gateFixture({ parental_gate_pause: '{"wrong":2,"pauses":0,"until":0}' });
    const gate = gates.open(seededRandom(5));
    const shown: string[] = [];
    const stop = effect(
      () => void shown.push(`${gate.status}|${gate.entered}|${gate.lastWasWrong}|${gate.pauseLeftMs}`),
    );
    const wrong = wrongKeysFor(answerOf(gate.challenge));
    gate.press(wrong[0]!);
    gate.erase();
    for (const k of wrong) gate.press(k);
    await gates.clock.advance(2000);
    stop();
    gate.dispose();
    expect(shown).toEqual([
      "asking||false|0",
      `asking|${wrong[0]}|false|0`,
      "asking||false|0",
      `asking|${wrong[0]}|false|0`,
      `asking|${wrong.slice(0, 2).join("")}|false|0`,
      `pausing||true|${firstPauseMs}`,
      `pausing||true|${firstPauseMs - 1000}`,
      `pausing||true|${firstPauseMs - 2000}`,
    ]);
  });
});
