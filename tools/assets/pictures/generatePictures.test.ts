import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { pwaIcons } from "../pwa.ts";
import { pictureFamilies, pictureVariants } from "./generatePictures.ts";

const root = resolve(import.meta.dirname, "../../..");
let outDir: string | null = null;

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe("npm run assets", () => {
  // a process of its own: sharp must load after the game's font is made visible to it
  it("draws exactly the committed pictures and web app files", { timeout: 120_000 }, async () => {
    outDir = await mkdtemp(join(tmpdir(), "zelmora-pictures-"));
    await promisify(execFile)(
      process.execPath,
      ["--import", "tsx", "tools/assets/main.ts", "pictures", "webapp", "--out", outDir],
      { cwd: root },
    );
    const files = [
      ...Object.values(pictureFamilies).flatMap((family) => family.map((p) => `assets/${p.path}`)),
      ...Object.values(pictureFamilies).flatMap((family) =>
        pictureVariants(family).map((v) => `assets/${v.path}`),
      ),
      ...pwaIcons.map((icon) => icon.file),
      "manifest.webmanifest",
    ];
    const differing: string[] = [];
    for (const file of files) {
      const made = await readFile(join(outDir, file));
      const committed = await readFile(join(root, "public", file)).catch(() => null);
      if (!committed || !made.equals(committed)) differing.push(file);
    }
    expect(differing, "pictures that differ from what the generators draw (run npm run assets)").toEqual([]);
  });
});
