import type { Locator } from "playwright-core";
import type { BoardPoint, NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { tap } from "./gameLoopPage.ts";
import type { AppPage } from "./harness.ts";
import { renderedFrames } from "./pageClock.ts";
import { passParentalGate } from "./parentalGatePage.ts";
import { boardToPage } from "./tracingPage.ts";

/** The two screens the parents' corner and the own-writing boards are looked at on. */
export const screenSizes = [
  { name: "phone", width: 844, height: 390 },
  { name: "tablet", width: 1366, height: 1024 },
] as const;

/**
 * Sets the page's size and lets the screens lay themselves out again: they measure in the frames that the
 * browser draws, so the board's place is read in drawn frames until two agree.
 */
async function resize(
  app: AppPage,
  size: { readonly width: number; readonly height: number },
): Promise<void> {
  await app.page.setViewportSize({ width: size.width, height: size.height });
  const boards = () =>
    app.page.evaluate(() =>
      JSON.stringify(
        [...document.querySelectorAll('[data-testid="board"]')].map((b) => b.getBoundingClientRect()),
      ),
    );
  let before = "";
  for (let frames = 0; frames < 30; frames++) {
    await renderedFrames(app.page);
    const now = await boards();
    if (now === before) return;
    before = now;
  }
  throw new Error(
    `the boards still move 30 drawn frames after the page became ${size.width} × ${size.height}`,
  );
}

/**
 * Saves a screenshot of the page as it is on the phone and on the tablet (test-output/<name>-phone.png, …),
 * and leaves it laid out on the phone again.
 */
export async function screenshotBoth(app: AppPage, name: string): Promise<void> {
  for (const size of screenSizes) {
    await resize(app, size);
    await app.screenshot(`${name}-${size.name}`);
  }
  await resize(app, screenSizes[0]);
}

/** Opens the parents' corner from the home screen's control bar, answering the parental gate as an adult. */
export async function openParentsCorner(app: AppPage): Promise<Locator> {
  await tap(app, app.page.getByTestId("home-parents"));
  await passParentalGate(app);
  const corner = app.page.getByTestId("parents-corner");
  await corner.waitFor();
  return corner;
}

/** What the corner's progress table shows for numeral `n`: its cells' texts, guided then on one's own. */
export async function progressRow(corner: Locator, n: number): Promise<string[]> {
  return corner.locator(`[data-testid="parents-row"][data-numeral="${n}"] td`).allTextContents();
}

/**
 * A finger that writes on the board of `screen` (a numeral screen written on one's own) through `fingers`,
 * board points, one real touch update each, sent as a quick finger's samples come: it is put down at the
 * first and lifted at the last.
 */
export async function writeOnBoard(
  app: AppPage,
  screen: Locator,
  track: NumeralTrack,
  fingers: readonly BoardPoint[],
): Promise<void> {
  const toPage = await boardToPage(screen, track);
  await app.drag(fingers.map(toPage), { steps: 1, burst: true });
}
