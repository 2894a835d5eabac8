/**
 * How far an animated SVG picture strays from the Lottie player it was made from: both are drawn in
 * Chromium at the same moments on the same backdrop and compared pixel by pixel.
 */
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { showLottie } from "./lottiePage.ts";

/** The difference at one frame. */
export interface FrameDifference {
  readonly frame: number;
  /** The mean difference of the colour channels, 0 (the same) to 255. */
  readonly mean: number;
  /** The share of pixels whose largest channel difference is above 48. */
  readonly differing: number;
}

interface Header {
  readonly w: number;
  readonly h: number;
  readonly fr: number;
  readonly ip: number;
}

async function pixels(page: Page): Promise<Buffer> {
  const png = await page.locator("#frame").screenshot({ type: "png" });
  return sharp(png).removeAlpha().raw().toBuffer();
}

/** The picture `svg` in `page`, held at any moment: its clock paused and set. */
async function showSvg(page: Page, svg: string, data: Header, backdrop: string) {
  await page.setContent(
    `<html><body style="margin:0;background:${backdrop}">` +
      `<div id="frame" style="width:${data.w}px;height:${data.h}px;overflow:hidden">${svg}</div></body></html>`,
  );
  return (seconds: number) =>
    page.evaluate(
      `(() => { const s = document.querySelector("#frame svg"); s.pauseAnimations(); s.setCurrentTime(${seconds}); })()`,
    );
}

/** Draws `frames` of the animation with the player and of `svg` at the same times, and compares them. */
export async function compareWithPlayer(
  browser: Browser,
  player: string,
  data: Header,
  svg: string,
  frames: readonly number[],
  backdrop = "#F98FDE",
): Promise<FrameDifference[]> {
  const viewport = { width: data.w, height: data.h };
  const lottiePage = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  const svgPage = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  try {
    const showFrame = await showLottie(lottiePage, player, data, backdrop);
    const showTime = await showSvg(svgPage, svg, data, backdrop);
    const out: FrameDifference[] = [];
    for (const frame of frames) {
      await showFrame(frame);
      await showTime((frame - data.ip) / data.fr);
      const [a, b] = await Promise.all([pixels(lottiePage), pixels(svgPage)]);
      let sum = 0;
      let differing = 0;
      for (let i = 0; i < a.length; i += 3) {
        const d0 = Math.abs(a[i]! - b[i]!);
        const d1 = Math.abs(a[i + 1]! - b[i + 1]!);
        const d2 = Math.abs(a[i + 2]! - b[i + 2]!);
        sum += d0 + d1 + d2;
        if (Math.max(d0, d1, d2) > 48) differing++;
      }
      out.push({ frame, mean: sum / a.length, differing: differing / (a.length / 3) });
    }
    return out;
  } finally {
    await lottiePage.close();
    await svgPage.close();
  }
}
