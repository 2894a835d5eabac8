import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { chromiumArgs, findChromium, launchChromium } from "../../tools/chromium.ts";
import { type ServerHandle, startGameServer } from "../../tools/gameServerProcess.ts";
import { controlledClock, installControlledClock, type PageClock, realTimeClock } from "./pageClock.ts";

export { controlledClock, installControlledClock, type PageClock, realPerformanceKey } from "./pageClock.ts";
export { chromiumArgs, findChromium, launchChromium, type ServerHandle };

/**
 * The browser-test harness: the app's test build (ZELMORA_DIST, default "test-output/dist-test", made by
 * `npm run build:test`: the shipped app with the read-outs the tests drive it by) served by the game server
 * on 127.0.0.1, and headless Chromium (CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH)
 * that reaches nothing but this machine. Each test opens the app in a fresh landscape touch context.
 */

const projectRoot = resolve(import.meta.dirname, "../..");
/** Where screenshots go; the folder is ignored by git and by the tests. */
export const outputDir = join(projectRoot, "test-output");

/**
 * The page's icons are fetched by the browser itself, whenever it likes (also while a test has the network
 * off); a failure there is not the game's.
 */
function isBrowsersOwnIconFetch(text: string): boolean {
  return text.startsWith("Failed to load resource") && /\/icons\/icon-[^/]*\.png$/.test(text);
}

/** Waits until no route of `page`'s navigation stack is fading in or out. */
export async function waitForFades(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll(".zl-route")].every((el) =>
      el.getAnimations().every((a) => a.playState !== "running"),
    ),
  );
}

/** The test viewport: a phone held in landscape, touch first. */
export const landscapePhone = {
  viewport: { width: 844, height: 390 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
} as const;

/** How the suite's game server keeps its data. */
export interface ServerOptions {
  /** The SQLite file of the game API (default ":memory:"), for a test that changes the server's data. */
  readonly dbFile?: string;
}

/** How a suite's server and browser are started. */
export interface SuiteOptions extends ServerOptions {
  /** Chromium arguments beyond the shared ones, e.g. a device web view's own autoplay rule. */
  readonly browserArgs?: readonly string[];
}

/** The built folder the browser tests serve. */
export const testDist = process.env.ZELMORA_DIST?.trim() || "test-output/dist-test";

/** Starts the game server on a free port over the built folder and waits for its address line. */
export function startServer(distDir = testDist, options: ServerOptions = {}): Promise<ServerHandle> {
  return startGameServer({ distDir, dbFile: options.dbFile ?? ":memory:", quiet: true });
}

/** The selector of the elements with this test id. */
export const testId = (id: string) => `[data-testid="${id}"]`;

/** A point on the page in CSS pixels. */
export interface PagePoint {
  readonly x: number;
  readonly y: number;
}

export interface DragOptions {
  /** "touch" (default) sends touch points through the DevTools protocol; "mouse" moves the mouse. */
  readonly pointer?: "touch" | "mouse";
  /** Intermediate moves between two given points (default 8). */
  readonly steps?: number;
  /**
   * Touch only: sends every move at once, as a quick finger's samples come, several to a frame (each still
   * reaches the page as an update of its own), instead of each after the browser has answered the last.
   */
  readonly burst?: boolean;
}

export interface OpenOptions {
  /** Preferences already stored when the page first loads, e.g. { app_lang: "en" }. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** Scripts run at the start of every document, before the page's own (a simulated native side). */
  readonly initScripts?: readonly string[];
  /** Device pixels per logical pixel (default the landscape phone's 2). */
  readonly deviceScaleFactor?: number;
  /**
   * Whether the web build's service worker may run (default "block": what a test routes or watches then
   * reaches the page itself; the worker's own tests allow it).
   */
  readonly serviceWorkers?: "allow" | "block";
  /**
   * The page's clock (default "controlled"): Playwright's clock stands in for the page's timers, animation
   * frames, Date and performance. It runs on as usual until the test moves it on (`app.clock`), so a test
   * skips the splash, the hand demo or the reward instead of waiting them out. "real": the browser's own
   * clock, for the runs of the whole game that keep their real time. "held": the controlled clock stands
   * still from the page's first script on; the start creeps on until the app has started (as `creepUntil`),
   * so nothing the app waits for falls due before the test moves the clock.
   */
  readonly clock?: "controlled" | "held" | "real";
  /** Runs with the page before it first loads, e.g. to open a DevTools session that sees every request. */
  readonly beforeLoad?: (page: Page) => Promise<void>;
}

/** One page of the app in its own context, with what went wrong on it. */
export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The page's clock: controlled unless the page was opened on real time. */
  readonly clock: PageClock;
  /** Console errors and uncaught page errors, in order. */
  readonly errors: string[];
  /** Every console line (type and text), in order. */
  readonly consoleLines: string[];
  /** Saves a screenshot as test-output/<name>.png, once every route's fade has ended; returns its path. */
  screenshot(name: string): Promise<string>;
  /** Waits until no route of the navigation stack is fading in or out. */
  waitForFades(): Promise<void>;
  /**
   * A real drag through `points`: pointerdown at the first, pointermove along every segment, pointerup at the
   * last. Touch drags reach the page as pointer events with pointerType "touch", mouse drags as "mouse".
   */
  drag(points: readonly PagePoint[], options?: DragOptions): Promise<void>;
  /** The preferences as the page's store holds them now. */
  preferences(): Promise<Record<string, string>>;
  /**
   * Hides or shows the page as a switch to another app would: focus, visibility and their events.
   * Headless Chromium keeps every page visible, so the page's visibility is set for it.
   */
  setVisibility(state: "hidden" | "visible"): Promise<void>;
  /**
   * Waits until `expression` is true in the page, asking over DevTools with no user gesture: Playwright's own
   * evaluations and locators count as one, and a page that has had a gesture may play audio.
   */
  waitWithoutGesture(expression: string, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** The prefix of the web build's stored preferences in local storage. */
export const storePrefix = "CapacitorStorage.";

/** The positions between consecutive points, `steps` moves from one to the next. */
export function interpolate(points: readonly PagePoint[], steps: number): PagePoint[] {
  const path: PagePoint[] = [];
  points.forEach((point, i) => {
    const prev = points[i - 1];
    if (!prev) return;
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      path.push({ x: prev.x + (point.x - prev.x) * t, y: prev.y + (point.y - prev.y) * t });
    }
  });
  return path;
}

async function touchDrag(
  cdp: CDPSession,
  points: readonly PagePoint[],
  steps: number,
  burst: boolean,
): Promise<void> {
  const first = points[0]!;
  const touch = (p: PagePoint) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  if (points.length === 1) {
    // a tap: the finger is lifted at once, however slowly the machine answers the touch (Chromium takes a
    // touch held for half a second as a long press, which clicks nothing)
    await Promise.all([
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(first) }),
      cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    ]);
    return;
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(first) });
  const moves = interpolate(points, steps);
  const move = (p: PagePoint) =>
    cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(p) });
  if (burst) await Promise.all(moves.map(move));
  else for (const p of moves) await move(p);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Whether the app on `page` has shown its root. */
export function appStarted(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__zelmora?.started() === true);
}

/** The suite's server and browser, started once per test file. */
export interface BrowserSuite {
  readonly baseUrl: string;
  /** Opens the app (with `query`, e.g. "?numeral=3") in a fresh context and waits for the page to load. */
  openApp(query?: string, options?: OpenOptions): Promise<AppPage>;
}

/** Starts the server and Chromium before the file's tests and stops both after them. */
export function useBrowserSuite(options: SuiteOptions = {}): BrowserSuite {
  let server: ServerHandle | null = null;
  let browser: Browser | null = null;
  const pages: AppPage[] = [];

  beforeAll(async () => {
    mkdirSync(outputDir, { recursive: true });
    server = await startServer(undefined, options);
    browser = await launchChromium(options.browserArgs);
  });
  afterAll(async () => {
    for (const p of pages) await p.close().catch(() => {});
    await browser?.close();
    await server?.stop();
  });

  return {
    get baseUrl() {
      if (!server) throw new Error("the server has not started");
      return server.url;
    },
    async openApp(query = "", options = {}) {
      if (!browser || !server) throw new Error("the suite has not started");
      const context = await browser.newContext({
        ...landscapePhone,
        deviceScaleFactor: options.deviceScaleFactor ?? landscapePhone.deviceScaleFactor,
        serviceWorkers: options.serviceWorkers ?? "block",
      });
      if (options.preferences) {
        const seed = Object.entries(options.preferences).map(([k, v]) => [storePrefix + k, v]);
        // stored before the first load only, as a previous run of the app would have left them
        await context.addInitScript((entries: string[][]) => {
          if (sessionStorage.getItem("__zelmora_seeded")) return;
          sessionStorage.setItem("__zelmora_seeded", "1");
          for (const [key, value] of entries) localStorage.setItem(key!, value!);
        }, seed);
      }
      const clockKind = options.clock ?? "controlled";
      const controlled = clockKind !== "real";
      if (controlled) await installControlledClock(context, { held: clockKind === "held" });
      for (const content of options.initScripts ?? []) await context.addInitScript({ content });
      const page = await context.newPage();
      const errors: string[] = [];
      const consoleLines: string[] = [];
      page.on("console", (message) => {
        // a failed load names no address in its text; the message's location has it
        const where = message.text().startsWith("Failed to load resource")
          ? ` ${message.location().url}`
          : "";
        const text = `${message.text()}${where}`;
        consoleLines.push(`${message.type()}: ${text}`);
        if (message.type() === "error" && !isBrowsersOwnIconFetch(text)) errors.push(text);
      });
      page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
      let cdp: CDPSession | null = null;
      const appPage: AppPage = {
        page,
        context,
        clock: controlled ? controlledClock(page, { held: clockKind === "held" }) : realTimeClock(page),
        errors,
        consoleLines,
        waitForFades: () => waitForFades(page),
        async screenshot(name) {
          await appPage.waitForFades();
          const path = join(outputDir, `${name}.png`);
          await page.screenshot({ path });
          return path;
        },
        async drag(points, { pointer = "touch", steps = 8, burst = false } = {}) {
          if (points.length === 0) return;
          if (pointer === "touch") {
            cdp ??= await context.newCDPSession(page);
            await touchDrag(cdp, points, steps, burst);
            return;
          }
          const first = points[0]!;
          await page.mouse.move(first.x, first.y);
          await page.mouse.down();
          for (const p of interpolate(points, steps)) await page.mouse.move(p.x, p.y);
          await page.mouse.up();
        },
        async preferences() {
          return page.evaluate((prefix) => {
            const result: Record<string, string> = {};
            for (let i = 0; i < localStorage.length; i++) {
              const key = localStorage.key(i);
              if (key?.startsWith(prefix)) result[key.slice(prefix.length)] = localStorage.getItem(key) ?? "";
            }
            return result;
          }, storePrefix);
        },
        async setVisibility(state) {
          await page.evaluate((next) => {
            Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
            Object.defineProperty(document, "hidden", { configurable: true, get: () => next === "hidden" });
            if (next === "hidden") window.dispatchEvent(new Event("blur"));
            document.dispatchEvent(new Event("visibilitychange"));
            if (next === "visible") window.dispatchEvent(new Event("focus"));
          }, state);
        },
        async waitWithoutGesture(expression, timeoutMs = 30_000) {
          cdp ??= await context.newCDPSession(page);
          const session = cdp;
          const until = Date.now() + timeoutMs;
          for (;;) {
            // between two documents there is no context to evaluate in: that is a no, asked again
            const answer = await session
              .send("Runtime.evaluate", { expression: `Boolean(${expression})`, returnByValue: true })
              .catch(() => null);
            if (answer?.result.value === true) return;
            if (Date.now() > until) throw new Error(`${expression} still not true after ${timeoutMs} ms`);
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        },
        close: () => context.close(),
      };
      pages.push(appPage);
      await options.beforeLoad?.(page);
      await page.goto(`${server.url}/${query}`);
      if (clockKind === "held") await appPage.clock.creepUntil(() => appStarted(page), 3000);
      else await page.waitForFunction(() => window.__zelmora?.started() === true);
      return appPage;
    },
  };
}
