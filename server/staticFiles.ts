import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { Readable } from "node:stream";
import type { Context } from "hono";
import { contentTypeOf } from "./contentTypes.ts";
import { acceptedEncodings, isCompressible } from "./http/compression.ts";
import { entityTag, isNotModified, rangeStillValid } from "./http/conditional.ts";

/**
 * The file under `root` that the URL path names, or null when the path is malformed or leads outside
 * `root` (dot segments, encoded slashes, NUL bytes).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.startsWith("/") ? "" : "/"}${decoded}`);
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

interface FileInfo {
  readonly size: number;
  readonly mtimeMs: number;
}

async function fileInfo(path: string): Promise<FileInfo | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/** The one byte range of a "bytes=a-b" header within `size`, or "invalid"; absent or other forms: null. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "invalid" | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from = "", to = ""] = match;
  if (from === "" && to === "") return "invalid";
  let start: number;
  let end: number;
  if (from === "") {
    const suffix = Number(to);
    if (suffix === 0) return "invalid";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start > end || start >= size) return "invalid";
  return { start, end };
}

const hashedBundle = /^\/bundle\//;

/** The file to send: the original, or the precompressed copy beside it that the client accepts. */
interface Chosen {
  readonly path: string;
  readonly info: FileInfo;
  readonly encoding?: string;
}

/** The best precompressed copy of `file` that the request accepts; none for a Range request. */
async function chooseCopy(c: Context, file: string, original: FileInfo): Promise<Chosen> {
  if (!isCompressible(file) || c.req.header("range")) return { path: file, info: original };
  for (const copy of acceptedEncodings(c.req.header("accept-encoding"))) {
    const info = await fileInfo(file + copy.suffix);
    if (info) return { path: file + copy.suffix, info, encoding: copy.encoding };
  }
  return { path: file, info: original };
}

/**
 * Serves the built app from `root`: files with their content types; the brotli or gzip copy the build made
 * beside a text file when the client accepts it; an ETag and Last-Modified with 304 for a copy that is still
 * current; single byte ranges of the original. An address without a file extension that names no file gets
 * index.html, so the app's own addresses load it.
 */
export function serveStatic(root: string) {
  return async (c: Context): Promise<Response> => {
    const urlPath = new URL(c.req.url).pathname;
    let file = resolveInside(root, urlPath.endsWith("/") ? `${urlPath}index.html` : urlPath);
    if (!file) return c.text("Not Found", 404);
    let original = await fileInfo(file);
    if (original === null && extname(urlPath) === "") {
      file = resolveInside(root, "/index.html");
      original = file ? await fileInfo(file) : null;
    }
    if (!file || original === null) return c.text("Not Found", 404);

    const chosen = await chooseCopy(c, file, original);
    const { size, mtimeMs } = chosen.info;
    const etag = entityTag(size, mtimeMs, chosen.encoding);
    const lastModified = new Date(mtimeMs).toUTCString();
    const headers: Record<string, string> = {
      "Content-Type": contentTypeOf(file),
      "Accept-Ranges": chosen.encoding ? "none" : "bytes",
      "Cache-Control": hashedBundle.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache",
      ETag: etag,
      "Last-Modified": lastModified,
    };
    if (isCompressible(file)) headers.Vary = "Accept-Encoding";
    if (chosen.encoding) headers["Content-Encoding"] = chosen.encoding;

    const conditions = {
      ifNoneMatch: c.req.header("if-none-match"),
      ifModifiedSince: c.req.header("if-modified-since"),
    };
    if (isNotModified(conditions, etag, mtimeMs)) return new Response(null, { status: 304, headers });

    const rangeHeader = rangeStillValid(c.req.header("if-range"), etag, lastModified)
      ? c.req.header("range")
      : undefined;
    const range = chosen.encoding ? null : parseRange(rangeHeader, size);
    if (range === "invalid") {
      return new Response(null, { status: 416, headers: { ...headers, "Content-Range": `bytes */${size}` } });
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const length = size === 0 ? 0 : end - start + 1;
    headers["Content-Length"] = String(length);
    if (range) headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
    const status = range ? 206 : 200;
    if (c.req.method === "HEAD" || length === 0) return new Response(null, { status, headers });
    const stream = Readable.toWeb(
      createReadStream(chosen.path, { start, end }),
    ) as ReadableStream<Uint8Array>;
    return new Response(stream, { status, headers });
  };
}
