import type { MiddlewareHandler } from "hono";
import { cors } from "hono/cors";

/** The origins of the game's own Android and iOS apps, whose pages call the API from their local address. */
export const appOrigins: readonly string[] = [
  "capacitor://localhost",
  "https://localhost",
  "http://localhost",
];

/**
 * Grants the apps' origins, and only them, the API's two requests, preflight included; every answer names
 * Origin in Vary, so a cache never hands one origin's grant to another.
 */
export function apiCors(): MiddlewareHandler {
  return cors({
    origin: (origin) => (appOrigins.includes(origin) ? origin : null),
    allowMethods: ["GET", "HEAD", "POST"],
    allowHeaders: ["Accept", "Content-Type"],
    maxAge: 600,
  });
}
