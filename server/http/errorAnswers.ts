import type { Context, ErrorHandler } from "hono";
import { HTTPException } from "hono/http-exception";
import type { Logger } from "./logger.ts";
import { nodeBindings } from "./nodeBindings.ts";
import { loggedPath } from "./requestLog.ts";

/** Whether the client closed its connection before its request had been read whole. */
function clientGone(c: Context): boolean {
  const incoming = nodeBindings(c)?.incoming;
  return incoming !== undefined && !incoming.complete && (incoming.destroyed || incoming.socket.destroyed);
}

/**
 * The answer to a request whose client went away while sending it (an upload cut short): nobody reads it,
 * and the line it leaves in the log is a note, not an error. Null while the client is still there.
 */
export function cutShort(c: Context, logger: Logger | undefined): Response | null {
  if (!clientGone(c)) return null;
  logger?.info({ method: c.req.method, path: loggedPath(c.req.url) }, "request cut short by the client");
  return c.json({ error: "the request was cut short" }, 400);
}

/**
 * Answers a request whose handler failed: a deliberate HTTP refusal keeps its own status, a request its
 * client abandoned is noted, anything else is logged with its stack and answered 500 in JSON, with no
 * detail for the client.
 */
export function errorAnswers(logger: Logger): ErrorHandler {
  return (error: Error, c: Context) => {
    if (error instanceof HTTPException && error.status < 500) return error.getResponse();
    const abandoned = cutShort(c, logger);
    if (abandoned) return abandoned;
    logger.error({ err: error, method: c.req.method, path: loggedPath(c.req.url) }, "request failed");
    return c.json({ error: "internal server error" }, 500);
  };
}
