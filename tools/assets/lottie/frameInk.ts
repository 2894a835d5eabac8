/**
 * Plays an animation in headless Chromium with lottie-web's light player on a transparent page and reads
 * back, frame by frame, where its ink lies: the box its visible pixels cover and the strongest alpha along
 * the frame's border. A celebration that is fitted into a box must leave its border clear, or its rays and
 * confetti stop at a straight edge.
 *
 *   npx tsx tools/assets/lottie/frameInk.ts [assetsDir] [name…]
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import sharp from "sharp";
import { launchChromium } from "../../chromium.ts";
import { lottiePlayerScript, showLottie } from "./lottiePage.ts";

/** Alpha (0..255) at or below which a pixel counts as empty. */
const emptyAlpha = 4;

export interface FrameInk {
  frame: number;
  /** The strongest alpha (0..255) within `border` pixels of the frame's edge. */
  borderAlpha: number;
  /** The box of the visible pixels: left, top, right, bottom; null when the frame is empty. */
  box: [number, number, number, number] | null;
}

interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

function measure(raw: Raw, border: number): Omit<FrameInk, "frame"> {
  const { data, width, height } = raw;
  let borderAlpha = 0;
  let box: [number, number, number, number] | null = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const alpha = data[(y * width + x) * 4 + 3]!;
      if (alpha <= emptyAlpha) continue;
      if (x < border || y < border || x >= width - border || y >= height - border)
        borderAlpha = Math.max(borderAlpha, alpha);
      if (!box) box = [x, y, x, y];
      else {
        box[0] = Math.min(box[0], x);
        box[1] = Math.min(box[1], y);
        box[2] = Math.max(box[2], x);
        box[3] = Math.max(box[3], y);
      }
    }
  }
  return { borderAlpha, box };
}

/** The ink of each of the frames of the animation (its JSON text), drawn at its own size. */
export async function frameInk(text: string, frames: readonly number[], border = 3): Promise<FrameInk[]> {
  const data = JSON.parse(text) as { w: number; h: number };
  const player = await lottiePlayerScript();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: data.w, height: data.h } });
    const show = await showLottie(page, player, data);
    const out: FrameInk[] = [];
    for (const frame of frames) {
      await show(frame);
      const png = await page.screenshot({ omitBackground: true });
      const { data: pixels, info } = await sharp(png)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      out.push({ frame, ...measure({ data: pixels, width: info.width, height: info.height }, border) });
    }
    return out;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [assetsDir = "public/assets", ...names] = process.argv.slice(2);
  for (const name of names.length ? names : ["awesome", "excellent", "great_job", "perfect"]) {
    const text = await readFile(join(assetsDir, "animations", `${name}.json`), "utf8");
    const { op } = JSON.parse(text) as { op: number };
    const ink = await frameInk(
      text,
      Array.from({ length: op }, (_, k) => k),
    );
    const worst = ink.reduce((a, b) => (b.borderAlpha > a.borderAlpha ? b : a));
    const boxes = ink.flatMap((f) => (f.box ? [f.box] : []));
    const union = boxes.reduce(
      (a, b) => [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])],
      [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0, 0],
    );
    console.log(
      `${name}: ink within ${union.join(", ")}; strongest border alpha ${worst.borderAlpha} at frame ${worst.frame}`,
    );
  }
}
