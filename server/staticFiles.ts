import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { Readable } from "node:stream";
import type { Context } from "hono";
import { contentTypeOf } from "./contentTypes.ts";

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

async function fileSize(path: string): Promise<number | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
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

/**
 * Serves the built app from `root`: files with their content types and single byte ranges; an address
 * without a file extension that names no file gets index.html, so the app's own addresses load it.
 */
export function serveStatic(root: string) {
  return async (c: Context): Promise<Response> => {
    const urlPath = new URL(c.req.url).pathname;
    let file = resolveInside(root, urlPath.endsWith("/") ? `${urlPath}index.html` : urlPath);
    if (!file) return c.text("Not Found", 404);
    let size = await fileSize(file);
    if (size === null && extname(urlPath) === "") {
      file = resolveInside(root, "/index.html");
      size = file ? await fileSize(file) : null;
    }
    if (!file || size === null) return c.text("Not Found", 404);

    const headers: Record<string, string> = {
      "Content-Type": contentTypeOf(file),
      "Accept-Ranges": "bytes",
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": hashedBundle.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache",
    };
    const range = parseRange(c.req.header("range"), size);
    if (range === "invalid") {
      return new Response(null, { status: 416, headers: { ...headers, "Content-Range": `bytes */${size}` } });
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const length = size === 0 ? 0 : end - start + 1;
    headers["Content-Length"] = String(length);
    if (range) headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
    const status = range ? 206 : 200;
    if (c.req.method === "HEAD" || length === 0) return new Response(null, { status, headers });
    const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream<Uint8Array>;
    return new Response(stream, { status, headers });
  };
}
