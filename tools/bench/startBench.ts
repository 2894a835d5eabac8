/**
 * A first start in headless Chromium against the built app on the game server: the JavaScript loaded before
 * the home screen shows (gzipped, as the server sends it), file by file, the splash's first contentful paint,
 * and every other file fetched before the home screen showed.
 */
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { landscapePhone } from "../../test/browser/harness.ts";

/** One file fetched before the home screen showed. */
export interface FetchedFile {
  /** Its path on the server, without the origin. */
  readonly path: string;
  /** The browser's name for its kind: "script", "image", "fetch", "font" … */
  readonly kind: string;
  /** Its body gzipped, bytes (what a server that compresses sends for a script). */
  readonly gzip: number;
}

export interface StartRun {
  /** JavaScript loaded before the home screen showed, gzipped bytes. */
  readonly jsGzip: number;
  /** The splash's first contentful paint, ms after navigation. */
  readonly fcp: number;
  /** JavaScript that had arrived by the first contentful paint, gzipped bytes. */
  readonly jsBeforePaintGzip: number;
  /** Everything fetched before the home screen showed, in the order the responses came. */
  readonly files: readonly FetchedFile[];
}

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

/**
 * One first start, from an empty cache to the home screen. A file counts as fetched before the home screen
 * when it was requested in an earlier frame than the one that showed it.
 */
export async function startOnce(browser: Browser, baseUrl: string): Promise<StartRun> {
  const context = await browser.newContext({ ...landscapePhone });
  const page = await context.newPage();
  await page.addInitScript(noteHomeShown);
  const responses: Promise<FetchedFile>[] = [];
  page.on("response", (response) => {
    const kind = response.request().resourceType();
    const path = new URL(response.url()).pathname.replace(/^\//, "");
    responses.push(
      response
        .body()
        .then((b): FetchedFile => ({ path, kind, gzip: gzipSync(b).length }))
        .catch((): FetchedFile => ({ path, kind, gzip: 0 })),
    );
  });
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByTestId("home-screen").waitFor({ timeout: 30_000 });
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
    const listed = (await Promise.all(responses)).filter(
      (f) => f.kind === "document" || requested.includes(f.path),
    );
    // the browser keeps no copy of a body the page read as a blob: such a file is asked for once more here
    const files = await Promise.all(
      listed.map(async (f) =>
        f.gzip > 20 || f.kind === "document" || f.path.startsWith("api/")
          ? f
          : {
              ...f,
              gzip: gzipSync(Buffer.from(await (await fetch(`${baseUrl}/${f.path}`)).arrayBuffer())).length,
            },
      ),
    );
    const scripts = files.filter((f) => f.kind === "script");
    const sum = (list: readonly FetchedFile[]) => list.reduce((a, f) => a + f.gzip, 0);
    return {
      jsGzip: sum(scripts),
      fcp,
      jsBeforePaintGzip: sum(scripts.filter((f) => arrived.includes(f.path))),
      files,
    };
  } finally {
    await context.close();
  }
}

/** The files of the runs, each once, with its gzipped size (the same in every run), largest first. */
export function filesOf(runs: readonly StartRun[]): FetchedFile[] {
  const byPath = new Map<string, FetchedFile>();
  for (const run of runs) for (const file of run.files) byPath.set(withoutHash(file.path), file);
  return [...byPath.values()].sort((a, b) => b.gzip - a.gzip);
}
