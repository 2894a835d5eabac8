/**
 * Writes the game's Lottie animations under <assetsDir>/animations. Deterministic: every run writes the
 * same bytes.
 *
 *   npx tsx tools/assets/animations.ts [assetsDir]
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { serialise } from "./lottie/lottieBuilder.ts";
import type { Animation } from "./lottie/lottieTypes.ts";
import { awesome } from "./lottie/scenes/awesome.ts";
import { excellent } from "./lottie/scenes/excellent.ts";
import { greatJob } from "./lottie/scenes/greatJob.ts";
import { noInternet } from "./lottie/scenes/noInternet.ts";
import { perfect } from "./lottie/scenes/perfect.ts";
import { splash } from "./lottie/scenes/splash.ts";
import { sprinkles } from "./lottie/scenes/sprinkles.ts";

/** Every animation the game plays, by file name. */
export const animationScenes: Readonly<Record<string, () => Animation>> = {
  splash,
  awesome,
  excellent,
  great_job: greatJob,
  perfect,
  no_internet: noInternet,
  sprinkles,
};

/**
 * Builds, serialises and writes one scene at a time in table order, so a scene that throws leaves
 * the earlier files already replaced and the later ones untouched. Each key of the table becomes a
 * file name, as great_job gives great_job.json.
 */
export async function generateAnimations(assetsDir: string, log: (line: string) => void): Promise<void> {
  const dir = join(assetsDir, "animations");
  await mkdir(dir, { recursive: true });
  for (const [name, scene] of Object.entries(animationScenes)) {
    const text = serialise(scene());
    await writeFile(join(dir, `${name}.json`), text);
    // The length counts UTF-16 units, which match the bytes on disk only for plain ASCII text;
    // 2048 units log as 2.0 KB.
    log(`animations/${name}.json ${(text.length / 1024).toFixed(1)} KB`);
  }
}

// Importing the module for its table or function must write nothing, so this runs only when the
// module is the started script.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await generateAnimations(process.argv[2] ?? "public/assets", (line) => console.log(line));
}
