import type { MiddlewareHandler } from "hono";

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

/**
 * Sets the security headers on every answer: no content sniffing, no referrer sent on, never framed, and
 * the content security policy of the app or of the API.
 */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const isApi = new URL(c.req.url).pathname.startsWith("/api/");
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Referrer-Policy", "no-referrer");
    c.header("X-Frame-Options", "DENY");
    c.header("Content-Security-Policy", isApi ? apiContentSecurityPolicy : appContentSecurityPolicy);
  };
}
