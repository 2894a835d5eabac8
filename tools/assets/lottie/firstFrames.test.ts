/*
 * Compares each stored first-frame picture with the size in its animation's JSON, one test per
 * entry of firstFrameAnimations. Nothing is drawn here, so generateFirstFrames must have run after
 * an entry is added.
 */
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { firstFrameAnimations, firstFrameFile } from "./firstFrames.ts";

const animationsDir = resolve(import.meta.dirname, "../../../public/assets/animations");

describe("the committed first-frame pictures", () => {
  it.each(Object.keys(firstFrameAnimations))(
    "draw %s at the animation's own size, opaque, so a covering fit crops them as the player crops it",
    async (name) => {
      const data = JSON.parse(await readFile(join(animationsDir, `${name}.json`), "utf8")) as {
        w: number;
        h: number;
      };
      const picture = sharp(join(animationsDir, firstFrameFile(name)));
      const meta = await picture.metadata();
      expect({ width: meta.width, height: meta.height }).toEqual({ width: data.w, height: data.h });
      // A picture with an alpha channel also passes, as long as every pixel is fully opaque.
      expect((await picture.stats()).isOpaque).toBe(true);
    },
  );
});
