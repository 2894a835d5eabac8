import type { MiddlewareHandler } from "hono";
import { bodyLimit as honoBodyLimit } from "hono/body-limit";

/**
 * Refuses a request body longer than `maxBytes` with 413 in JSON: at once when its Content-Length says so,
 * otherwise as soon as the streamed body passes the limit, so no large body is ever held in memory.
 */
export function bodyLimit(maxBytes: number): MiddlewareHandler {
  return honoBodyLimit({
    maxSize: maxBytes,
    onError: (c) => c.json({ error: `the request body may hold at most ${maxBytes} bytes` }, 413),
  });
}
