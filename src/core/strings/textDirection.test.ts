import { describe, expect, it } from "vitest";
import { textDirection } from "./textDirection.ts";

describe("textDirection", () => {
  it.each([
    ["ar", "rtl"],
    ["fa", "rtl"],
    ["he", "rtl"],
    ["ps", "rtl"],
    ["ur", "rtl"],
    ["ar-EG", "rtl"],
    ["en", "ltr"],
    ["fr", "ltr"],
    ["", "ltr"],
  ])("%s is written %s", (code, dir) => {
    expect(textDirection(code)).toBe(dir);
  });
});
