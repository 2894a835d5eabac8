import { STATUS_CODES } from "node:http";
import type { MiddlewareHandler } from "hono";
import type { LimitedWarn } from "./limitedLog.ts";
import { nodeBindings } from "./nodeBindings.ts";
import { securityHeaderEntries } from "./securityHeaders.ts";

/** The short JSON body of a refusal. */
export function refusalBody(status: number, reason?: string): string {
  return JSON.stringify({ error: reason ?? STATUS_CODES[status] ?? "Bad Request" });
}

/** A refusal as raw HTTP, for a connection the HTTP parser gave up on: JSON, security headers, closed after. */
export function rawRefusal(status: number): string {
  const body = refusalBody(status);
  const headers = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? "Bad Request"}`,
    "Connection: close",
    "Content-Type: application/json",
    ...securityHeaderEntries(true).map(([name, value]) => `${name}: ${value}`),
    `Content-Length: ${Buffer.byteLength(body)}`,
  ];
  return `${headers.join("\r\n")}\r\n\r\n${body}`;
}

/**
 * The answer to a request that cannot be made into an address (a malformed or escaping path, "OPTIONS *",
 * a bad Host): a short JSON 400 with the security headers, and a (rate-limited) log line.
 */
export function refusedRequest(warn: LimitedWarn): (error: unknown) => Response {
  return (error) => {
    warn({ status: 400, reason: error instanceof Error ? error.message : String(error) }, "request refused");
    const headers = new Headers({ "Content-Type": "application/json" });
    for (const [name, value] of securityHeaderEntries(true)) headers.set(name, value);
    return new Response(refusalBody(400, "the request's address is malformed"), { status: 400, headers });
  };
}

/** Refuses an HTTP/1.1 request without a Host header (HTTP/1.0 may leave it out) with a JSON 400. */
export function requireHost(): MiddlewareHandler {
  return async (c, next) => {
    const incoming = nodeBindings(c)?.incoming;
    if (incoming && incoming.httpVersion !== "1.0" && incoming.headers.host === undefined) {
      return c.json({ error: "the request has no Host header" }, 400);
    }
    return next();
  };
}
