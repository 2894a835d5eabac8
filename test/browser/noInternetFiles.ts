import type { AppPage } from "./harness.ts";

/** The files of the no-internet screen, kept in memory for when the network is gone. */
const keptFiles = [
  "assets/backgrounds/no_internet.webp",
  "assets/backgrounds/no_internet_bg.webp",
  "assets/animations/no_internet.svg",
  "assets/app_icon.png",
];

/** In the page: whether the files and the fonts have arrived. */
const arrived = (files: string[]) =>
  files.every((file) => performance.getEntriesByType("resource").some((e) => e.name.endsWith(`/${file}`))) &&
  document.fonts.status === "loaded";

/** Whether the no-internet screen's files have arrived, to be kept in memory for when the network is gone. */
export function keptFilesArrived(app: AppPage): Promise<boolean> {
  return app.page.evaluate(arrived, keptFiles);
}

/** Waits until the no-internet screen's files have arrived. */
export async function waitForKeptFiles(app: AppPage): Promise<void> {
  await app.page.waitForFunction(arrived, keptFiles);
}
