import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "./precompress.ts";

let dir: string;
const text = (n: number) => "const numeral = 'seven';\n".repeat(n);
const files: Record<string, string | Buffer> = {
  "index.html": `<!doctype html>${text(30)}`,
  "bundle/main.js": text(200),
  "bundle/main.css": `body{margin:0}${text(20)}`,
  "assets/animations/splash.json": JSON.stringify({ layers: text(40) }),
  "manifest.webmanifest": JSON.stringify({ name: "Zelmora", description: text(20) }),
  "icon.svg": `<svg>${text(20)}</svg>`,
  "bundle/tiny.js": "x()",
  "assets/audios/bg_music.mp3": Buffer.alloc(4096, 7),
  "assets/texture.webp": Buffer.alloc(4096, 7),
  "bundle/font.woff2": Buffer.alloc(4096, 7),
};

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "zelmora-precompress-"));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("precompressFolder", () => {
  it("writes brotli and gzip copies of the text files that decode to the originals, and nothing else", async () => {
    const report = await precompressFolder(dir);
    const texts = [
      "index.html",
      "bundle/main.js",
      "bundle/main.css",
      "assets/animations/splash.json",
      "manifest.webmanifest",
      "icon.svg",
    ];
    for (const path of texts) {
      const original = readFileSync(join(dir, path));
      expect(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))).equals(original)).toBe(true);
      expect(gunzipSync(readFileSync(join(dir, `${path}.gz`))).equals(original)).toBe(true);
    }
    for (const path of [
      "bundle/tiny.js",
      "assets/audios/bg_music.mp3",
      "assets/texture.webp",
      "bundle/font.woff2",
    ]) {
      expect(existsSync(join(dir, `${path}.br`)) || existsSync(join(dir, `${path}.gz`))).toBe(false);
    }
    expect(report.files).toBe(texts.length);
    expect(report.brotliBytes).toBeLessThan(report.bytes);
    expect(report.gzipBytes).toBeLessThan(report.bytes);
  });

  it("makes no copy of a copy when run again", async () => {
    await precompressFolder(dir);
    expect(existsSync(join(dir, "bundle/main.js.br.br"))).toBe(false);
    expect(existsSync(join(dir, "bundle/main.js.gz.gz"))).toBe(false);
  });
});
