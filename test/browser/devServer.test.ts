import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { splashShowMs } from "./gameTimes.ts";
import {
  controlledClock,
  installControlledClock,
  launchChromium,
  outputDir,
  testId,
  waitForFades,
} from "./harness.ts";

const root = resolve(import.meta.dirname, "../..");
let vite: ViteDevServer | null = null;
const savedDb = process.env.ZELMORA_DB;

beforeAll(async () => {
  // `npm run dev`, on a free port, with its own server's data in memory
  process.env.ZELMORA_DB = ":memory:";
  vite = await createServer({
    root,
    mode: "development",
    server: { port: 0, strictPort: false },
    logLevel: "warn",
  });
  await vite.listen();
});
afterAll(async () => {
  await vite?.close();
  if (savedDb === undefined) delete process.env.ZELMORA_DB;
  else process.env.ZELMORA_DB = savedDb;
});

describe("the development server", () => {
  it("shows the whole game: the splash screen asks the game API for the version and opens the home screen", async () => {
    const { port } = vite!.httpServer!.address() as AddressInfo;
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
      await installControlledClock(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // the first load compiles the game's modules, as long as the machine takes: the test's time-out bounds it
      const version = page.waitForResponse((r) => r.url().includes("/api/v1/game_version"), { timeout: 0 });
      await page.goto(`http://127.0.0.1:${port}/`, { timeout: 0 });
      await page.getByTestId("splash-screen").waitFor({ timeout: 0 });
      await controlledClock(page).skipUntil(splashShowMs, testId("home-screen"));
      expect((await version).status()).toBe(200);
      await waitForFades(page);
      await page.screenshot({ path: `${outputDir}/dev-server-home.png` });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
