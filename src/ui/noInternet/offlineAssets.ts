import type { Console } from "../../core/ports/console.ts";

type Fetch = (path: string) => Promise<Pick<Response, "ok" | "status" | "blob">>;

/**
 * Keeps files in memory while the network is up, so that a screen shown once it is gone (the no-internet
 * screen, in the web build, where the files come from the server) is drawn whole. A file that could not be
 * kept is written to the console and asked of the network when it is shown, as any other.
 */
export class OfflineAssets {
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly console: Console,
    private readonly fetchFile: Fetch = (path) => fetch(path),
    private readonly objectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  /** Fetches each of `paths` not yet kept; resolves when every one is kept or has failed. */
  async keep(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.filter((p) => !this.urls.has(p)).map((p) => this.keepOne(p)));
  }

  /** The in-memory address of `path` once kept; `path` itself until then. */
  url(path: string): string {
    return this.urls.get(path) ?? path;
  }

  private async keepOne(path: string): Promise<void> {
    try {
      const response = await this.fetchFile(path);
      if (!response.ok) throw new Error(`status ${response.status}`);
      this.urls.set(path, this.objectUrl(await response.blob()));
    } catch (error) {
      this.console.warn(`${path} could not be kept for offline use (${String(error)}); it loads when shown`);
    }
  }
}

/** Loads the faces of `font` (e.g. '700 22px "ArbFONTS"') that `texts` need, so they draw without the network. */
export async function keepFontFaces(
  doc: Document,
  console: Console,
  font: string,
  texts: readonly string[],
): Promise<void> {
  if (!doc.fonts) return;
  try {
    for (const text of texts) await doc.fonts.load(font, text);
  } catch (error) {
    console.warn(`the font ${font} could not be kept for offline use (${String(error)})`);
  }
}
