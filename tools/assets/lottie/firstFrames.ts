/**
 * Draws the first frame of an animation that a screen shows at once as a still picture, so the screen can
 * paint it before the Lottie player has loaded. The frame is played in headless Chromium with lottie-web's
 * light player, at the animation's own size, on the backdrop the screen shows it on, and kept as a lossless
 * webp (a lossy one would shift the colours, and the player must replace it without a visible change).
 *
 *   npx tsx tools/assets/lottie/firstFrames.ts [assetsDir]
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import sharp from "sharp";
import { launchChromium } from "../../chromium.ts";
import { lottiePlayerScript, showLottie } from "./lottiePage.ts";

/** The animations drawn as a first-frame picture, with the backdrop their screen shows them on. */
export const firstFrameAnimations: Readonly<Record<string, string>> = {
  splash: "#F98FDE",
};

/** The picture of an animation's first frame, beside the animation: "splash" → "splash_first.webp". */
export const firstFrameFile = (name: string) => `${name}_first.webp`;

export async function generateFirstFrames(assetsDir: string, log: (line: string) => void): Promise<void> {
  const player = await lottiePlayerScript();
  const dir = join(assetsDir, "animations");
  const browser = await launchChromium();
  try {
    for (const [name, backdrop] of Object.entries(firstFrameAnimations)) {
      const data = JSON.parse(await readFile(join(dir, `${name}.json`), "utf8")) as { w: number; h: number };
      const page = await browser.newPage({
        viewport: { width: data.w, height: data.h },
        deviceScaleFactor: 1,
      });
      try {
        const show = await showLottie(page, player, data, backdrop);
        await show(0);
        const png = await page.locator("#frame").screenshot({ type: "png" });
        const webp = await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
        await writeFile(join(dir, firstFrameFile(name)), webp);
        log(`animations/${firstFrameFile(name)} ${data.w} × ${data.h}, ${webp.length} bytes`);
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await generateFirstFrames(process.argv[2] ?? "public/assets", (line) => console.log(line));
}
