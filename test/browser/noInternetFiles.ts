import type { AppPage } from "./harness.ts";

/** Waits until the no-internet screen's files have arrived, to be kept in memory for when the network is gone. */
export async function waitForKeptFiles(app: AppPage): Promise<void> {
  await app.page.waitForFunction(() =>
    [
      "assets/backgrounds/no_internet.webp",
      "assets/backgrounds/no_internet_bg.webp",
      "assets/animations/no_internet.svg",
      "assets/app_icon.png",
    ].every((file) => performance.getEntriesByType("resource").some((e) => e.name.endsWith(`/${file}`))),
  );
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
}
