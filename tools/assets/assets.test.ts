/*
 * Checks the files under public as they lie on disk, then the check functions themselves on small
 * made-up inputs. The asset list and the icon list drive the first two groups, so a new entry is
 * covered without a new test. Nothing is generated here: a generator whose output has changed also
 * needs its files written again before these tests agree with it.
 */
import { readdir, readFile, stat } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { assetList } from "../../src/assetList.ts";
import { checkAsset, checkLottie, checkMp3, checkPicture } from "./assetCheck.ts";
import { manifest, pwaIcons } from "./pwa.ts";

const webRoot = resolve(import.meta.dirname, "../../public");

/**
 * Sums file sizes depth first: a folder adds the total of its own recursive call, a file its size
 * from stat, and an empty folder 0.
 */
async function folderBytes(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? await folderBytes(path) : (await stat(path)).size;
  }
  return total;
}

describe("the committed assets", () => {
  it("hold every listed file, present, non-empty and decodable", async () => {
    // Problems are gathered rather than asserted one by one, so a single run names every bad file
    // in the failure message.
    const problems: string[] = [];
    for (const entry of assetList) {
      const problem = await checkAsset(webRoot, entry);
      if (problem) problems.push(`${entry.path} ${problem}`);
    }
    expect(problems, `asset problems:\n${problems.join("\n")}`).toEqual([]);
  });

  it("list each path once", () => {
    const paths = assetList.map((entry) => entry.path);
    // indexOf gives the first position of a path, so only second and later copies pass the filter:
    // a, b, a leaves one a, and the failure shows which path is repeated.
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
  });

  it("stay well under three megabytes in all", async () => {
    expect(await folderBytes(join(webRoot, "assets"))).toBeLessThan(3 * 1024 * 1024);
  });

  it("give the stroke paint a square that decodes to 42 × 42 without losing its pattern", async () => {
    const texture = await sharp(join(webRoot, "assets/texture.webp")).metadata();
    expect(texture.width).toBe(texture.height);
    // Besides 42 the file may be 84 pixels wide, exactly twice that, so halving it maps each 2 × 2
    // block to one pixel.
    expect([42, 84]).toContain(texture.width);
  });

  it.each([
    { path: "assets/writing_icons/ball.webp", side: 100 },
    { path: "assets/icons/hand.webp", side: 140 },
    { path: "assets/app_icon.png", side: 512 },
  ])("draw $path as a $side px square with a transparent ground", async ({ path, side }) => {
    const meta = await sharp(join(webRoot, path)).metadata();
    expect({ width: meta.width, height: meta.height, alpha: meta.hasAlpha }).toEqual({
      width: side,
      height: side,
      alpha: true,
    });
  });
});

describe("the installable web app", () => {
  it("is full screen and landscape, named Zelmora, with icons that exist at their stated sizes", async () => {
    const written = JSON.parse(await readFile(join(webRoot, "manifest.webmanifest"), "utf8"));
    // The whole parsed file must equal what manifest() returns, so a change there fails until the
    // file is written anew. The next assertion pins three values on their own, because this one
    // would still pass if both sides changed together.
    expect(written).toEqual(manifest());
    expect(written).toMatchObject({ name: "Zelmora", display: "fullscreen", orientation: "landscape" });
    for (const icon of pwaIcons) {
      const meta = await sharp(join(webRoot, icon.file)).metadata();
      expect({ file: icon.file, width: meta.width, height: meta.height }).toEqual({
        file: icon.file,
        width: icon.pixels,
        height: icon.pixels,
      });
    }
  });
});

describe("the asset checks", () => {
  // A smallest passing animation. The cases spread it and override one member, so each fails for
  // that reason alone; the one lacking members is written out in full because a spread cannot drop
  // a key.
  const lottie = { v: "5.7.0", fr: 30, ip: 0, op: 30, w: 150, h: 150, layers: [{}] };
  it.each([
    { name: "a Lottie animation", bytes: JSON.stringify(lottie), problem: null },
    { name: "text that is not JSON", bytes: "{ nope", problem: /is not JSON/ },
    { name: "JSON without layers", bytes: JSON.stringify({ ...lottie, layers: [] }), problem: /no layers/ },
    {
      name: "JSON that lacks the frame rate and size",
      bytes: JSON.stringify({ v: "5", ip: 0, op: 1, layers: [{}] }),
      problem: /fr, w, h/,
    },
    {
      name: "an animation without frames",
      bytes: JSON.stringify({ ...lottie, op: 0 }),
      problem: /no frames/,
    },
  ])("judge $name", ({ bytes, problem }) => {
    const answer = checkLottie(Buffer.from(bytes));
    // Null means sound, so it needs its own branch: toMatch accepts only strings, and a null
    // answer where a problem was expected fails there.
    if (problem === null) expect(answer).toBeNull();
    else expect(answer).toMatch(problem);
  });

  // The two-byte case carries a valid frame sync and is refused purely for being under four bytes.
  it.each([
    { name: "an ID3 tag", bytes: [0x49, 0x44, 0x33, 0x04, 0], ok: true },
    { name: "an MPEG frame", bytes: [0xff, 0xfb, 0x90, 0x64], ok: true },
    { name: "a WAV file", bytes: [0x52, 0x49, 0x46, 0x46, 0], ok: false },
    { name: "two bytes", bytes: [0xff, 0xfb], ok: false },
  ])("take a file starting with $name as mp3: $ok", ({ bytes, ok }) => {
    expect(checkMp3(Buffer.from(bytes)) === null).toBe(ok);
  });

  it("refuse bytes that are no picture", async () => {
    expect(await checkPicture(Buffer.from("not a picture at all"))).toMatch(/does not decode/);
  });

  it("name a missing file as missing", async () => {
    // The stat call fails before the kind is looked at, so the answer is the same for any kind.
    expect(await checkAsset(webRoot, { path: "assets/nothing-here.webp", kind: "picture", group: "x" })).toBe(
      "is missing",
    );
  });
});
