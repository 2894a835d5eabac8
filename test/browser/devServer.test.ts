import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, outputDir } from "./harness.ts";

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
      const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const version = page.waitForResponse((r) => r.url().includes("/api/v1/game_version"));
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByTestId("splash-screen").waitFor();
      expect((await version).status()).toBe(200);
      await page.getByTestId("home-screen").waitFor({ timeout: 30_000 });
      await page.waitForFunction(() =>
        [...document.querySelectorAll(".zl-route")].every((el) =>
          el.getAnimations().every((a) => a.playState !== "running"),
        ),
      );
      await page.screenshot({ path: `${outputDir}/dev-server-home.png` });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
