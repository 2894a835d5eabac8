import { describe, expect, it } from "vitest";
import { paragraphsOf } from "./paragraphs.ts";
import { Strings } from "./strings.ts";

describe("the paragraphs of a text", () => {
  it.each([
    {
      lang: "ar",
      paragraphs: [
        { head: "يرجى التأكد من اتصال ", tail: "الجهاز بالانترنت" },
        { head: "للاستمتاع بالتجربة ", tail: "الكاملة للعبة" },
      ],
    },
    {
      lang: "en",
      paragraphs: [
        { head: "Please check your ", tail: "internet connectivity" },
        { head: " to be able to enjoy the full experience of ", tail: "the game" },
      ],
    },
  ])(
    "split the connection message ($lang) at its line break, its last two words apart",
    ({ lang, paragraphs }) => {
      const text = Strings.keys[lang]!.no_internet_msg!;
      expect(paragraphsOf(text)).toEqual(paragraphs);
      // nothing of the text is lost or added, the English blank included
      expect(
        paragraphsOf(text)
          .map((p) => p.head + p.tail)
          .join("\n"),
      ).toBe(text);
    },
  );

  it.each([
    ["one", [{ head: "", tail: "one" }]],
    ["", [{ head: "", tail: "" }]],
    ["two words", [{ head: "", tail: "two words" }]],
    [
      "a b c \nd",
      [
        { head: "a ", tail: "b c " },
        { head: "", tail: "d" },
      ],
    ],
  ])("split %j", (text, paragraphs) => {
    expect(paragraphsOf(text)).toEqual(paragraphs);
  });
});
