import { join, resolve } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { guideToyNames, iconNames } from "../../../src/assetList.ts";

const assets = resolve(import.meta.dirname, "../../../public/assets");

interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): [number, number, number, number];
}

async function pixels(path: string): Promise<Pixels> {
  const { data, info } = await sharp(join(assets, path))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at(x, y) {
      const i = (Math.round(y) * info.width + Math.round(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

/** The box of the pixels that are more than faintly visible. */
function inkBox(p: Pixels): { left: number; top: number; right: number; bottom: number } {
  let left = p.width;
  let top = p.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (p.at(x, y)[3] > 128) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return { left, top, right, bottom };
}

const lightness = ([r, g, b]: number[]) => 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;

describe("the pictures as the game places them", () => {
  it.each(Array.from({ length: 11 }, (_, k) => k))(
    "centres the tile numeral %i on its own ink, inside the picture",
    async (k) => {
      const p = await pixels(`writing_icons/arabic_numbers/${k}.webp`);
      const box = inkBox(p);
      expect(Math.abs((box.left + box.right) / 2 - p.width / 2)).toBeLessThanOrEqual(4);
      expect(Math.abs((box.top + box.bottom) / 2 - p.height / 2)).toBeLessThanOrEqual(4);
      expect(box.left).toBeGreaterThan(0);
      expect(box.right).toBeLessThan(p.width - 1);
    },
  );

  it("puts the hand's fingertip 20 right of and 10 below its box's corner, with nothing above or left of it", async () => {
    const p = await pixels("icons/hand.webp");
    const scale = p.width / 70;
    expect(p.at(20 * scale, 10 * scale)[3]).toBe(255);
    const box = inkBox(p);
    expect(box.top).toBeGreaterThan(2 * scale);
    expect(box.top).toBeLessThan(10 * scale);
    expect(box.left).toBeGreaterThan(5 * scale);
  });

  it.each([
    ...guideToyNames.map((name) => `writing_icons/${name}.webp`),
    ...iconNames.map((name) => `icons/${name}.webp`),
    "backgrounds/purple_button.webp",
    "backgrounds/button-pink.webp",
  ])("leaves the corners of %s clear and fills its middle", async (path) => {
    const p = await pixels(path);
    for (const [x, y] of [
      [0, 0],
      [p.width - 1, 0],
      [0, p.height - 1],
      [p.width - 1, p.height - 1],
    ]) {
      expect(p.at(x!, y!)[3]).toBe(0);
    }
    expect(p.at(p.width / 2, p.height / 2)[3]).toBe(255);
  });

  it.each(Array.from({ length: 10 }, (_, k) => k))(
    "lights the middle of numeral screen %i, where the numeral stands",
    async (k) => {
      const p = await pixels(`writing_icons/backgrounds/${k}.webp`);
      const centre = lightness(p.at(p.width / 2, p.height / 2));
      const nearEdge = lightness(p.at(p.width * 0.1, p.height / 2));
      expect(centre).toBeGreaterThan(245);
      expect(centre).toBeGreaterThan(nearEdge);
    },
  );

  it("gives every numeral screen a hue of its own", async () => {
    const edges = await Promise.all(
      Array.from({ length: 10 }, async (_, k) =>
        (await pixels(`writing_icons/backgrounds/${k}.webp`)).at(30, 369).slice(0, 3).join(","),
      ),
    );
    expect(new Set(edges).size).toBe(10);
  });
});
