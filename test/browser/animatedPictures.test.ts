import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { animatedSvgAnimations, animatedSvgFile } from "../../tools/assets/lottie/animatedSvg.ts";
import { compareWithPlayer } from "../../tools/assets/lottie/animatedSvgCheck.ts";
import { lottiePlayerScript } from "../../tools/assets/lottie/lottiePage.ts";
import { launchChromium } from "./harness.ts";

const animationsDir = resolve(import.meta.dirname, "../../public/assets/animations");

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("the animations shown as animated pictures", () => {
  it.each(Object.keys(animatedSvgAnimations))(
    "draw %s as the Lottie player draws it, at whole and half frames from the first to the last",
    async (name) => {
      const data = JSON.parse(await readFile(join(animationsDir, `${name}.json`), "utf8")) as {
        w: number;
        h: number;
        fr: number;
        ip: number;
        op: number;
      };
      const svg = await readFile(join(animationsDir, animatedSvgFile(name)), "utf8");
      const last = data.op - 1;
      const frames = [0, 0.5, 3, 7.5, 12, 18, 24.5, 30, 37, 45, 52.5, 60, 68, 75.5, 83, last].filter(
        (f) => f <= last,
      );
      const differences = await compareWithPlayer(browser, await lottiePlayerScript(), data, svg, frames);
      // antialiasing differs a little at edges; a misplaced or missing shape moves thousands of pixels
      const off = differences.filter((d) => d.mean > 1 || d.differing > 0.005);
      expect(off).toEqual([]);
    },
  );
});
