import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetPaths } from "../../assetList.ts";
import { pictureCopies } from "../../core/layout/pictureCopies.ts";
import { pictureFor, pictureSrcSet } from "./pictureSrcSet.ts";

const publicDir = resolve(import.meta.dirname, "../../../public");

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the sharper copies of the pictures", () => {
  it("are offered beside the usual picture for the browser to choose by the pixel ratio", () => {
    expect(pictureSrcSet("assets/icons/sound.webp")).toBe(
      "assets/icons/sound.webp 2x, assets/icons/sound@3x.webp 3x",
    );
    expect(pictureSrcSet("assets/writing/numbers/5.webp")).toBe(
      "assets/writing/numbers/5.webp 2x, assets/writing/numbers/5@3x.webp 3x, assets/writing/numbers/5@4x.webp 4x",
    );
    expect(pictureSrcSet("assets/backgrounds/1.webp")).toBeUndefined();
  });

  it("are chosen by the pixel ratio times the drawn scale for a picture drawn larger than its own size", () => {
    vi.stubGlobal("window", { devicePixelRatio: 2 });
    expect(pictureSrcSet("assets/writing_icons/pink.webp", 1.62)).toBe(
      "assets/writing_icons/pink@3x.webp 3x",
    );
    expect(pictureSrcSet("assets/writing_icons/pink.webp", 0.88)).toBe("assets/writing_icons/pink.webp 2x");
    expect(pictureFor("assets/writing_icons/backgrounds/4.webp", 2.1)).toBe(
      "assets/writing_icons/backgrounds/4@3x.webp",
    );
    expect(pictureFor("assets/backgrounds/1.webp", 2.1)).toBe("assets/backgrounds/1.webp");
  });

  it("exist for every picture of the game that names one", () => {
    const copies = assetPaths("picture").flatMap((p) => pictureCopies(p).slice(1));
    expect(copies.length).toBeGreaterThan(50);
    expect(copies.filter((c) => !existsSync(join(publicDir, c.path)))).toEqual([]);
  });
});
