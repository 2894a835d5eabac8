import { describe, expect, it } from "vitest";
import { TextUtils } from "./textUtils.ts";

describe("TextUtils", () => {
  it.each([
    { name: "absent", text: undefined, empty: true },
    { name: "null", text: null, empty: true },
    { name: "the empty text", text: "", empty: true },
    { name: "three blanks", text: "   ", empty: true },
    { name: "tabs and line breaks", text: "\t\n ", empty: true },
    { name: "a word", text: "ar", empty: false },
    { name: "a word between blanks", text: "  en ", empty: false },
  ])("$name is empty: $empty", ({ text, empty }) => {
    expect(TextUtils.isEmpty(text)).toBe(empty);
    expect(TextUtils.isNotEmpty(text)).toBe(!empty);
  });
});
