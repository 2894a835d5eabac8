import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

/** The family name under which the game's font is known to every text, in the app and in our pictures. */
export const gameFontFamily = "ArbFONTS";

/** The family name inside the bundled font files. */
export const bundledFontFamily = "Baloo Bhaijaan 2";

const fontPackage = "@fontsource/baloo-bhaijaan-2";
const fontFiles = ["arabic-400", "arabic-700", "arabic-800", "latin-400", "latin-700", "latin-800"].map(
  (face) => `baloo-bhaijaan-2-${face}-normal.woff2`,
);

/**
 * Makes the game's font visible to the SVG rasteriser: sharp's fontconfig reads no woff2, so the files
 * are decompressed to TTF in a fresh temporary folder with a fonts.conf of their own, and FONTCONFIG_FILE
 * points there. It must run before sharp is first loaded, which reads the variable once.
 * Returns the folder that holds the fonts.
 */
export async function prepareFontsForRasterising(): Promise<string> {
  const require = createRequire(import.meta.url);
  const { decompress } = require("wawoff2") as { decompress(input: Uint8Array): Promise<Uint8Array> };
  const packageDir = dirname(require.resolve(`${fontPackage}/package.json`));
  const dir = await mkdtemp(join(tmpdir(), "zelmora-fonts-"));
  for (const file of fontFiles) {
    const woff2 = await readFile(join(packageDir, "files", file));
    await writeFile(join(dir, file.replace(/\.woff2$/, ".ttf")), await decompress(woff2));
  }
  const cacheDir = join(dir, "cache");
  await writeFile(
    join(dir, "fonts.conf"),
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      "<fontconfig>",
      `  <dir>${dir}</dir>`,
      `  <cachedir>${cacheDir}</cachedir>`,
      // the game's own name for the face resolves to the bundled family
      '  <alias binding="same">',
      `    <family>${gameFontFamily}</family>`,
      `    <prefer><family>${bundledFontFamily}</family></prefer>`,
      "  </alias>",
      "</fontconfig>",
      "",
    ].join("\n"),
  );
  process.env.FONTCONFIG_FILE = join(dir, "fonts.conf");
  return dir;
}
