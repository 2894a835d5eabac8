/**
 * Regenerates every asset file of the game under public/assets (and the web app's manifest and icons):
 *
 *   npm run assets                  everything
 *   npm run assets -- pictures sounds   only the named generators
 *   npm run assets -- --preview     also PNG copies of the pictures in test-output/asset-preview
 *   npm run assets -- --out DIR     into DIR/assets (and DIR for the web app files) instead of public
 *
 * Needs the Debian packages espeak-ng, lame and sox for the sounds (`npm run assets:verify` names their versions).
 */
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { prepareFontsForRasterising } from "./fonts.ts";

type Log = (message: string) => void;
type Generator = (assetsDir: string, log: Log) => Promise<void>;

const root = resolve(import.meta.dirname, "../..");

/**
 * A generator from a module of this folder, loaded only when it runs: sharp must not load before the font
 * set-up, and a module that is not there yet is reported, not fatal.
 */
function fromModule(file: string, exportName: string): Generator {
  return async (dir, log) => {
    const path = join(import.meta.dirname, file);
    if (!existsSync(path)) {
      log(`skipped: ${file} is not there, so ${exportName} did not run`);
      return;
    }
    const module = (await import(pathToFileURL(path).href)) as Record<string, unknown>;
    const generate = module[exportName];
    if (typeof generate !== "function") {
      log(`skipped: ${file} has no ${exportName}`);
      return;
    }
    await (generate as Generator)(dir, log);
  };
}

/** The value after a flag such as --out, if given. */
function option(args: readonly string[], flag: string): string | undefined {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
}

export async function main(args: readonly string[]): Promise<void> {
  const preview = args.includes("--preview");
  const out = option(args, "--out");
  const publicDir = out ? resolve(out) : join(root, "public");
  const assetsDir = join(publicDir, "assets");
  const generators: Record<string, Generator> = {
    pictures: async (dir, log) => {
      const { generatePictures, defaultPreviewDir } = await import("./pictures/generatePictures.ts");
      await generatePictures(dir, log, preview ? { previewDir: defaultPreviewDir(root) } : {});
    },
    webapp: async (_dir, log) => {
      const { generateWebAppFiles } = await import("./pwa.ts");
      await generateWebAppFiles(publicDir, log);
    },
    numerals: fromModule("numeralPictures.ts", "generateNumeralPictures"),
    animations: fromModule("animations.ts", "generateAnimations"),
    // drawn from the animations just written
    firstFrames: fromModule("lottie/firstFrames.ts", "generateFirstFrames"),
    // the animations that screens show as pictures, drawn from the animations just written
    animatedPictures: fromModule("lottie/animatedSvg.ts", "generateAnimatedSvgs"),
    sounds: fromModule("sounds.ts", "generateSounds"),
  };
  const asked = args.filter((arg, i) => !arg.startsWith("--") && args[i - 1] !== "--out");
  const unknown = asked.filter((name) => !(name in generators));
  if (unknown.length > 0) {
    throw new Error(
      `unknown generator ${unknown.join(", ")}; the generators are ${Object.keys(generators).join(", ")}`,
    );
  }
  const fontsDir = await prepareFontsForRasterising();
  try {
    for (const [name, generate] of Object.entries(generators)) {
      if (asked.length > 0 && !asked.includes(name)) continue;
      const started = Date.now();
      console.log(`— ${name}`);
      await generate(assetsDir, (message) => console.log(`  ${message}`));
      console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  } finally {
    await rm(fontsDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main(process.argv.slice(2));
}
