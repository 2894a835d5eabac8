import { describe, expect, it } from "vitest";
import { Strings, translate } from "./strings.ts";

describe("Strings", () => {
  it("has an Arabic and an English table with the same keys", () => {
    const { ar, en, ...others } = Strings.keys;
    expect(others).toEqual({});
    expect(Object.keys(en!).sort()).toEqual(Object.keys(ar!).sort());
  });

  it("keeps the blank at the start of the English connection message's second line", () => {
    expect(Strings.keys.en!.no_internet_msg!.split("\n")).toEqual([
      "Please check your internet connectivity",
      " to be able to enjoy the full experience of the game",
    ]);
  });

  it("builds fresh tables at every read", () => {
    expect(Strings.keys).not.toBe(Strings.keys);
    expect(Strings.keys).toEqual(Strings.keys);
  });
});

describe("translate", () => {
  const tables = {
    ar: { cancel: "اغلاق اللعبة", watch_ad_now: "شاهد الإعلان الآن" },
    en: { cancel: "Close" },
    en_GB: { cancel: "Close the game" },
  };

  it.each([
    { name: "English gives the English text", locale: "en", key: "cancel", text: "Close" },
    { name: "Arabic gives the Arabic text", locale: "ar", key: "cancel", text: "اغلاق اللعبة" },
    {
      name: "a key the English table lacks gives the Arabic text",
      locale: "en",
      key: "watch_ad_now",
      text: "شاهد الإعلان الآن",
    },
    { name: "a key no table holds gives the key itself", locale: "en", key: "nowhere", text: "nowhere" },
    { name: "no locale gives the key itself", locale: null, key: "cancel", text: "cancel" },
    {
      name: "a language and country table comes before the language's own",
      locale: "en_GB",
      key: "cancel",
      text: "Close the game",
    },
    {
      name: "a country without its own table uses the language's",
      locale: "en-US",
      key: "cancel",
      text: "Close",
    },
    { name: "an unknown language falls back to Arabic", locale: "fr", key: "cancel", text: "اغلاق اللعبة" },
  ])("$name", ({ locale, key, text }) => {
    expect(translate(key, locale, tables)).toBe(text);
  });

  it.each([
    { key: "cancel", ar: "اغلاق اللعبة", en: "Close" },
    { key: "update", ar: "تحديث", en: "Update" },
    { key: "update_title", ar: "التحديث اجباري", en: "Update required" },
    { key: "privacy_policy", ar: "سياسة الخصوصية", en: "Privacy policy" },
  ])("the game's own table gives $key in both languages", ({ key, ar, en }) => {
    expect(translate(key, "ar")).toBe(ar);
    expect(translate(key, "en")).toBe(en);
  });
});
