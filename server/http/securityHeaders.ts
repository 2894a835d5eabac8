import type { MiddlewareHandler } from "hono";
import { nodeBindings } from "./nodeBindings.ts";

/**
 * The policy of the app's pages: scripts, styles, workers and data only from the server itself, no eval,
 * no plug-ins, no <base>, never framed. No inline style either: Preact and the Lottie player set element
 * styles through the style object, which the policy does not govern, and the pages' own rules are in files.
 * Pictures, sounds and fonts may also be data: or blob: addresses, as the animations and the audio layer
 * make them.
 */
export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** The policy of the API's answers, which are data and never a page. */
export const apiContentSecurityPolicy = "default-src 'none'; frame-ancestors 'none'";

/** The security headers of an answer: with the API's policy for data, the app's for its pages and files. */
export function securityHeaderEntries(forData: boolean): readonly (readonly [string, string])[] {
  return [
    ["X-Content-Type-Options", "nosniff"],
    ["Referrer-Policy", "no-referrer"],
    ["X-Frame-Options", "DENY"],
    ["Content-Security-Policy", forData ? apiContentSecurityPolicy : appContentSecurityPolicy],
  ];
}

/**
 * Sets the security headers on every answer: no content sniffing, no referrer sent on, never framed, and
 * the content security policy of the app or of the API. They go on node's response too, before the
 * request is handled, so that an answer written straight to the connection (a static file) carries them.
 */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    const headers = securityHeaderEntries(new URL(c.req.url).pathname.startsWith("/api/"));
    const outgoing = nodeBindings(c)?.outgoing;
    if (outgoing && !outgoing.headersSent)
      for (const [name, value] of headers) outgoing.setHeader(name, value);
    await next();
    for (const [name, value] of headers) c.header(name, value);
  };
}
