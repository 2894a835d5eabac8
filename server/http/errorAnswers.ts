import type { Context, ErrorHandler } from "hono";
import { HTTPException } from "hono/http-exception";
import type { Logger } from "./logger.ts";
import { loggedPath } from "./requestLog.ts";

/**
 * Answers a request whose handler failed: a deliberate HTTP refusal keeps its own status, anything else is
 * logged with its stack and answered 500 in JSON, with no detail for the client.
 */
export function errorAnswers(logger: Logger): ErrorHandler {
  return (error: Error, c: Context) => {
    if (error instanceof HTTPException && error.status < 500) return error.getResponse();
    logger.error({ err: error, method: c.req.method, path: loggedPath(c.req.url) }, "request failed");
    return c.json({ error: "internal server error" }, 500);
  };
}
