import { describe, expect, it } from "vitest";
import { copyPath, pictureCopies, pictureCopyFor } from "./pictureCopies.ts";

describe("the copies of a picture", () => {
  it.each([
    ["assets/icons/hand.webp", [2, 3]],
    ["assets/writing_icons/teddy.webp", [2, 3]],
    ["assets/writing_icons/Green1.webp", [2, 3]],
    ["assets/writing_icons/arabic_numbers/7.webp", [2, 3]],
    ["assets/writing/numbers/100.webp", [2, 3, 4]],
    ["assets/writing_icons/backgrounds/3.webp", [2, 3]],
    ["assets/icons/bg2.webp", [2]],
    ["assets/backgrounds/writing.webp", [2]],
    ["assets/app_icon.png", [2]],
    ["blob:http://127.0.0.1/abc", [2]],
  ])("%s ships the densities %j", (src, densities) => {
    expect(pictureCopies(src).map((c) => c.density)).toEqual(densities);
  });

  it("names a copy after its density beside the usual picture", () => {
    expect(copyPath("assets/writing/numbers/3.webp", 2)).toBe("assets/writing/numbers/3.webp");
    expect(copyPath("assets/writing/numbers/3.webp", 4)).toBe("assets/writing/numbers/3@4x.webp");
  });

  it.each([
    // a phone at 2: the board and the tiles are drawn near their own size
    ["assets/writing/numbers/3.webp", 2 * 1.06, "assets/writing/numbers/3.webp"],
    ["assets/writing_icons/Green1.webp", 2 * 0.88, "assets/writing_icons/Green1.webp"],
    // a phone at 3
    ["assets/writing/numbers/3.webp", 3 * 1.06, "assets/writing/numbers/3@3x.webp"],
    // a 1024 × 768 tablet at 2: tiles 1.13 times their size, the board 1.62 times
    ["assets/writing_icons/Green1.webp", 2 * 1.13, "assets/writing_icons/Green1@3x.webp"],
    ["assets/writing/numbers/3.webp", 2 * 1.62, "assets/writing/numbers/3@3x.webp"],
    // a 1366 × 1024 tablet at 2: tiles 1.62 times, the board 2.2 times, the card 2.1 times
    ["assets/writing_icons/Green1.webp", 2 * 1.62, "assets/writing_icons/Green1@3x.webp"],
    ["assets/writing/numbers/3.webp", 2 * 2.2, "assets/writing/numbers/3@4x.webp"],
    ["assets/writing_icons/backgrounds/3.webp", 2 * 2.1, "assets/writing_icons/backgrounds/3@3x.webp"],
    // more than the sharpest copy gives: the sharpest
    ["assets/icons/hand.webp", 8, "assets/icons/hand@3x.webp"],
    ["assets/backgrounds/writing.webp", 6, "assets/backgrounds/writing.webp"],
  ])("%s needed at %d device pixels per pixel is %s", (src, needed, path) => {
    expect(pictureCopyFor(src, needed).path).toBe(path);
  });
});
