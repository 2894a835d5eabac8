import type { MiddlewareHandler } from "hono";
import type { Logger } from "./logger.ts";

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
    logger.info({ method: c.req.method, path: loggedPath(c.req.url), status: c.res.status, ms }, "request");
  };
}
