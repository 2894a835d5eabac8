/**
 * A first start in headless Chromium against the built app on the game server, at 4× CPU throttling: the
 * JavaScript loaded before the home screen shows, file by file, as the server sends it (its brotli copy, or
 * its gzip copy to a client without brotli), the splash's first contentful paint, every other file the page
 * fetched before the home screen showed, and apart from them what the service worker fetched for its
 * precache meanwhile.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { type Device, newContext, phone } from "./tracedFinger.ts";

/** One file fetched during a first start. */
export interface FetchedFile {
  /** Its path on the server, without the origin. */
  readonly path: string;
  /** The browser's name for its kind: "script", "image", "fetch", "font" … */
  readonly kind: string;
  /** The coding it came with ("br", "gzip"), "" for none. */
  readonly encoding: string;
  /** Its bytes as the server sends them to a client that takes brotli, and to one that takes only gzip. */
  readonly brotli: number;
  readonly gzip: number;
}

export interface StartRun {
  /** JavaScript loaded before the home screen showed, bytes as served with brotli, and with gzip. */
  readonly jsBrotli: number;
  readonly jsGzip: number;
  /** The splash's first contentful paint, ms after navigation. */
  readonly fcp: number;
  /** JavaScript that had arrived by the first contentful paint, bytes as served with brotli. */
  readonly jsBeforePaintBrotli: number;
  /** What the page fetched before the home screen showed, in the order the responses came. */
  readonly files: readonly FetchedFile[];
  /** What the service worker fetched for its precache from the start until the home screen showed. */
  readonly workerFiles: readonly FetchedFile[];
}

/** How a first start is measured. */
export const startThrottle = 4;
export const startDevice: Device = phone;

/** A bundle's name without its content hash: "bundle/main-Cz3X7AMz.js" → "bundle/main.js". */
export function withoutHash(path: string): string {
  return path.replace(/-[\w-]{8}(\.\w+)$/, "$1");
}

/**
 * Notes, in the page, the start of the last animation frame before the home screen's element first appeared
 * (`window.__benchHomeFrame`): what was requested before it was asked for before the home screen showed;
 * what the home screen's own render asks for (its pictures) comes after it.
 */
const noteHomeShown = `(() => {
  let frame = 0;
  const tick = (now) => {
    frame = now;
    if (window.__benchHomeFrame === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const watcher = new MutationObserver(() => {
    if (window.__benchHomeFrame !== undefined || !document.querySelector('[data-testid="home-screen"]')) return;
    window.__benchHomeFrame = frame;
    watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true });
})()`;

/** The size of a file of `distDir`, or NaN when it has none. */
function sizeOf(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return Number.NaN;
  }
}

/**
 * A file's bytes as the game server sends them: the build's brotli and gzip copies beside it, or the file
 * itself for the kinds it keeps no copies of (pictures, sounds, fonts); an answer of the API as it came.
 */
function servedSizes(distDir: string, path: string, body: number): { brotli: number; gzip: number } {
  const file = join(distDir, path === "" ? "index.html" : path);
  const raw = sizeOf(file);
  if (Number.isNaN(raw)) return { brotli: body, gzip: body };
  const brotli = sizeOf(`${file}.br`);
  const gzip = sizeOf(`${file}.gz`);
  return { brotli: Number.isNaN(brotli) ? raw : brotli, gzip: Number.isNaN(gzip) ? raw : gzip };
}

/** The paths the build's service worker precaches, from the list it was made with; none without a worker. */
function precacheList(distDir: string): Set<string> {
  let worker = "";
  try {
    worker = readFileSync(join(distDir, "sw.js"), "utf8");
  } catch {
    return new Set();
  }
  return new Set([...worker.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1]!));
}

/**
 * One first start at 4× CPU throttling, from an empty cache to the home screen. A file counts as fetched
 * before the home screen when it was requested in an earlier frame than the one that showed it.
 */
export async function startOnce(browser: Browser, baseUrl: string, distDir: string): Promise<StartRun> {
  const context = await newContext(browser, startDevice);
  const page = await context.newPage();
  await page.addInitScript(noteHomeShown);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: startThrottle });
  const fetched = (
    list: Promise<FetchedFile>[],
    response: import("playwright-core").Response,
  ): Promise<FetchedFile>[] => {
    const request = response.request();
    const path = new URL(response.url()).pathname.replace(/^\//, "");
    const encoding = response.headers()["content-encoding"] ?? "";
    list.push(
      request
        .sizes()
        .catch(() => ({ responseBodySize: 0 }))
        .then((s) => ({
          path,
          kind: request.resourceType(),
          encoding,
          ...servedSizes(distDir, path, s.responseBodySize),
        })),
    );
    return list;
  };
  const pageResponses: Promise<FetchedFile>[] = [];
  const workerResponses: Promise<FetchedFile>[] = [];
  const precached = precacheList(distDir);
  let homeShown = false;
  context.on("response", (response) => {
    // the worker also fetches what the page asks it for; of its own fetches only the precache's are listed
    if (!response.request().serviceWorker()) fetched(pageResponses, response);
    else if (!homeShown && precached.has(new URL(response.url()).pathname.replace(/^\//, "")))
      fetched(workerResponses, response);
  });
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByTestId("home-screen").waitFor({ timeout: 60_000 });
    homeShown = true;
    // a string, so the page gets no helper names the bench's own compiler may add to named functions
    const { fcp, requested, arrived } = (await page.evaluate(`(() => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
      const entries = performance.getEntriesByType("resource");
      const pathOf = (e) => new URL(e.name).pathname.replace(/^\\//, "");
      return {
        fcp: paint,
        requested: entries.filter((e) => e.startTime < window.__benchHomeFrame).map(pathOf),
        arrived: entries.filter((e) => e.responseEnd <= paint).map(pathOf),
      };
    })()`)) as { fcp: number; requested: string[]; arrived: string[] };
    // the page itself is not a resource entry
    const files = (await Promise.all(pageResponses)).filter(
      (f) => f.kind === "document" || requested.includes(f.path),
    );
    const scripts = files.filter((f) => f.kind === "script");
    const sum = (list: readonly FetchedFile[], key: "brotli" | "gzip") =>
      list.reduce((a, f) => a + f[key], 0);
    return {
      jsBrotli: sum(scripts, "brotli"),
      jsGzip: sum(scripts, "gzip"),
      fcp,
      jsBeforePaintBrotli: sum(
        scripts.filter((f) => arrived.includes(f.path)),
        "brotli",
      ),
      files,
      workerFiles: await Promise.all(workerResponses),
    };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
    await context.close();
  }
}

/** The files of the runs, each once, with its sizes (the same in every run), largest first. */
export function filesOf(runs: readonly StartRun[], which: "files" | "workerFiles" = "files"): FetchedFile[] {
  const byPath = new Map<string, FetchedFile>();
  for (const run of runs) for (const file of run[which]) byPath.set(withoutHash(file.path), file);
  return [...byPath.values()].sort((a, b) => b.brotli - a.brotli);
}
