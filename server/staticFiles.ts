import { stat } from "node:fs/promises";
import type { IncomingHttpHeaders } from "node:http";
import { extname, join, relative, resolve, sep } from "node:path";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { Context } from "hono";
import send from "send";
import { contentTypeOf } from "./contentTypes.ts";
import { acceptedEncodings, isCompressible } from "./http/compression.ts";
import { entityTag } from "./http/entityTag.ts";
import { type NodeBindings, nodeBindings } from "./http/nodeBindings.ts";

/**
 * The file under `root` that the URL path names, or null when the path is malformed or leads outside
 * `root` (dot segments, encoded slashes, backslashes, NUL bytes), a sibling folder whose name starts
 * like `root`'s included.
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

/**
 * Whether the files are cut by this Range header: byte ranges, each with its first byte not after its
 * last. Any other (another unit, "bytes=9-0", no numbers) is ignored and the whole file is sent.
 */
export function isValidRange(header: string): boolean {
  const match = /^bytes=(.+)$/.exec(header.trim());
  if (!match) return false;
  return match[1]!.split(",").every((range) => {
    const parts = /^\s*(\d*)-(\d*)\s*$/.exec(range);
    if (!parts) return false;
    const [, first = "", last = ""] = parts;
    if (first === "" && last === "") return false;
    return first === "" || last === "" || Number(first) <= Number(last);
  });
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file an address names; an address without an extension that names none gets the app's page. */
async function findFile(base: string, urlPath: string): Promise<string | null> {
  const named = resolveInside(base, urlPath.endsWith("/") ? `${urlPath}index.html` : urlPath);
  if (!named) return null;
  if (await isFile(named)) return named;
  if (extname(urlPath) !== "") return null;
  const page = join(base, "index.html");
  return (await isFile(page)) ? page : null;
}

/** The file to send: the original, or the precompressed copy beside it that the client accepts. */
interface Chosen {
  readonly path: string;
  readonly encoding?: string;
}

/** The best precompressed copy of `file` that the request accepts; none for a Range request. */
async function chooseCopy(file: string, headers: IncomingHttpHeaders): Promise<Chosen> {
  if (!isCompressible(file) || headers.range) return { path: file };
  for (const copy of acceptedEncodings(headers["accept-encoding"])) {
    if (await isFile(file + copy.suffix)) return { path: file + copy.suffix, encoding: copy.encoding };
  }
  return { path: file };
}

const hashedBundle = /^\/bundle\//;

/**
 * Serves the built app from `root` through `send`, which answers conditional requests (ETag,
 * Last-Modified, 304, If-Range) and single byte ranges, and streams the file with back-pressure: the
 * brotli or gzip copy the build made beside a text file when the client accepts it, with a validator of
 * its own; byte ranges of the original only. Hashed bundles are cached for a year, everything else is
 * revalidated. An address without a file extension that names no file gets index.html, so the app's own
 * addresses load it. The answer is written to node's response directly; it needs node's HTTP server.
 */
export function serveStatic(root: string) {
  const base = resolve(root);
  return async (c: Context): Promise<Response> => {
    const node = nodeBindings(c);
    if (!node) throw new Error("the app's files are served through node's HTTP server only");
    const urlPath = new URL(c.req.url).pathname;
    const file = await findFile(base, urlPath);
    if (!file) return c.text("Not Found", 404);
    const range = node.incoming.headers.range;
    if (range !== undefined && !isValidRange(range)) delete node.incoming.headers.range;
    const chosen = await chooseCopy(file, node.incoming.headers);
    const headers: Record<string, string> = {
      "Content-Type": contentTypeOf(file),
      "Cache-Control": hashedBundle.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache",
    };
    if (isCompressible(file)) headers.Vary = "Accept-Encoding";
    if (chosen.encoding) {
      headers["Content-Encoding"] = chosen.encoding;
      headers["Accept-Ranges"] = "none";
    }
    return sendFile(c, node, base, chosen, headers);
  };
}

/** Lets `send` answer with `chosen`; resolves once node's response is done, or with the answer to give. */
function sendFile(
  c: Context,
  { incoming, outgoing }: NodeBindings,
  base: string,
  chosen: Chosen,
  headers: Record<string, string>,
): Promise<Response> {
  return new Promise((resolveAnswer, rejectAnswer) => {
    let settled = false;
    const settle = (answer: () => void) => {
      if (settled) return;
      settled = true;
      outgoing.off("finish", done).off("close", done);
      answer();
    };
    const done = () => settle(() => resolveAnswer(RESPONSE_ALREADY_SENT));
    outgoing.once("finish", done).once("close", done);
    const path = relative(base, chosen.path).split(sep).map(encodeURIComponent).join("/");
    send(incoming, path, {
      root: base,
      etag: false,
      cacheControl: false,
      index: false,
      acceptRanges: !chosen.encoding,
    })
      .on("headers", (res, _path, stats) => {
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        res.setHeader("ETag", entityTag(stats.size, stats.mtimeMs, chosen.encoding));
      })
      .on("error", (error: Error & { status?: number; headers?: Record<string, string> }) => {
        // a read that fails once the answer has begun can only cut it short
        if (outgoing.headersSent) return void outgoing.destroy(error);
        const status = error.status ?? 500;
        if (status === 412 || status === 416)
          settle(() => resolveAnswer(c.body(null, status, error.headers)));
        else if (status < 500) settle(() => resolveAnswer(c.text("Not Found", 404)));
        else settle(() => rejectAnswer(new Error(`${chosen.path} cannot be read: ${error.message}`)));
      })
      .pipe(outgoing);
  });
}
