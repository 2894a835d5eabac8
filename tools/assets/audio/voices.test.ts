/*
 * Checks the table of spoken words as plain data: that it holds exactly the expected files, that
 * its Arabic texts carry vowel marks, and that an entry turns into the right synthesiser
 * arguments. Nothing is synthesised here.
 */
import { describe, expect, it } from "vitest";
import { espeakArgs, voices } from "./voices.ts";

// the short vowels, sukun and shadda the synthesiser needs to read Arabic
const harakat = /[\u064B-\u0652]/;

describe("the spoken words", () => {
  it("cover every numeral's name and every praise word in both languages", () => {
    const numbers = Array.from({ length: 12 }, (_, n) => `ar/numbers/${n}`);
    const praise = ["awesome", "excellent", "great_job", "perfect"].flatMap((w) => [
      `ar/results/${w}`,
      `en/results/${w}`,
    ]);
    // Sorting both sides leaves the table's order free, while a missing, extra or duplicated entry
    // still fails.
    expect(voices.map((v) => v.file).sort()).toEqual([...numbers, ...praise].sort());
  });

  it.each(voices.filter((v) => v.language === "ar").map((v) => [v.file, v.text]))(
    "%s is written with its vowels (%s)",
    (_file, text) => {
      // Checked word by word, so neither half of the two-word text for 11 can go unmarked.
      for (const word of text.split(" ")) expect(word).toMatch(harakat);
    },
  );

  it("gives the synthesiser the phonemes where they are set, else the text", () => {
    const three = voices.find((v) => v.file === "ar/numbers/3")!;
    const one = voices.find((v) => v.file === "ar/numbers/1")!;
    expect(espeakArgs(three, "out.wav").at(-1)).toBe(`[[${three.phonemes}]]`);
    expect(espeakArgs(one, "out.wav").at(-1)).toBe(one.text);
    expect(espeakArgs(one, "out.wav")).toEqual(expect.arrayContaining(["-w", "out.wav", "-v", "ar+f3"]));
  });
});
