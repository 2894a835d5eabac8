import type { MiddlewareHandler } from "hono";
import type { Logger } from "./logger.ts";
import { nodeBindings } from "./nodeBindings.ts";

/** The header by which @hono/node-server knows an answer that was written to node's response directly. */
const alreadySent = "x-hono-already-sent";

/** The longest path written to the log; a longer one is cut, so a flood of huge addresses stays small. */
const maxLoggedPath = 512;

/** The request's path without its query (which may carry data), cut to a loggable length. */
export function loggedPath(url: string): string {
  const path = new URL(url).pathname;
  return path.length > maxLoggedPath ? `${path.slice(0, maxLoggedPath)}…` : path;
}

/** Writes one line per answered request: method, path, status and duration in milliseconds. */
export function requestLog(logger: Logger): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = Math.round((performance.now() - started) * 100) / 100;
    // an answer written straight to the connection (a static file) has its status on node's response
    const status = c.res.headers.has(alreadySent)
      ? (nodeBindings(c)?.outgoing.statusCode ?? 0)
      : c.res.status;
    logger.info({ method: c.req.method, path: loggedPath(c.req.url), status, ms }, "request");
  };
}
