import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { assetPaths } from "../../assetList.ts";
import { pictureSrcSet, sharperCopy } from "./pictureSrcSet.ts";

const publicDir = resolve(import.meta.dirname, "../../../public");

describe("the sharper copies of the pictures", () => {
  it.each([
    ["assets/icons/hand.webp", "assets/icons/hand@3x.webp"],
    ["assets/writing_icons/teddy.webp", "assets/writing_icons/teddy@3x.webp"],
    ["assets/writing_icons/arabic_numbers/7.webp", "assets/writing_icons/arabic_numbers/7@3x.webp"],
    ["assets/writing/numbers/100.webp", "assets/writing/numbers/100@3x.webp"],
    ["assets/icons/bg2.webp", null],
    ["assets/writing_icons/backgrounds/3.webp", null],
    ["assets/backgrounds/writing.webp", null],
    ["assets/app_icon.png", null],
    ["blob:http://127.0.0.1/abc", null],
  ])("%s has the copy %s", (src, copy) => {
    expect(sharperCopy(src)).toBe(copy);
  });

  it("are offered beside the usual picture, for 3 device pixels per logical pixel", () => {
    expect(pictureSrcSet("assets/icons/sound.webp")).toBe(
      "assets/icons/sound.webp 2x, assets/icons/sound@3x.webp 3x",
    );
    expect(pictureSrcSet("assets/backgrounds/1.webp")).toBeUndefined();
  });

  it("exist for every picture of the game that names one", () => {
    const copies = assetPaths("picture").flatMap((p) => sharperCopy(p) ?? []);
    expect(copies.length).toBeGreaterThan(40);
    expect(copies.filter((c) => !existsSync(join(publicDir, c)))).toEqual([]);
  });
});
