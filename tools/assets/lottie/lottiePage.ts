import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

/** lottie-web's light player, the one the game ships, as the text of a script. */
export async function lottiePlayerScript(): Promise<string> {
  const require = createRequire(import.meta.url);
  return readFile(require.resolve("lottie-web/build/player/lottie_light.js"), "utf8");
}

/**
 * Puts the animation (its parsed JSON) in `page`, in a `#frame` box of its own size on `backdrop`, played by
 * `player`'s SVG renderer, and returns a way to show any one of its frames.
 */
export async function showLottie(
  page: Page,
  player: string,
  data: { readonly w: number; readonly h: number },
  backdrop = "transparent",
): Promise<(frame: number) => Promise<void>> {
  await page.setContent(
    `<html><body style="margin:0;background:${backdrop}">` +
      `<div id="frame" style="width:${data.w}px;height:${data.h}px;overflow:hidden"></div></body></html>`,
  );
  await page.addScriptTag({ content: player });
  await page.evaluate((animationData) => {
    const lottie = (
      window as unknown as {
        lottie: { loadAnimation(o: object): { goToAndStop(f: number, isFrame: boolean): void } };
      }
    ).lottie;
    const animation = lottie.loadAnimation({
      container: document.getElementById("frame"),
      renderer: "svg",
      loop: false,
      autoplay: false,
      animationData,
    });
    (window as unknown as { show: (f: number) => void }).show = (f) => animation.goToAndStop(f, true);
  }, data);
  return (frame) => page.evaluate((f) => (window as unknown as { show: (f: number) => void }).show(f), frame);
}
