import { Hono } from "hono";
import type { GameStore } from "./api/gameStore.ts";
import { apiRoutes } from "./api/index.ts";
import { bodyLimit } from "./http/bodyLimit.ts";
import { apiCors } from "./http/cors.ts";
import { errorAnswers } from "./http/errorAnswers.ts";
import { defaultHttpSettings, type HttpSettings } from "./http/httpSettings.ts";
import { limitedWarn } from "./http/limitedLog.ts";
import { type Logger, silentLogger } from "./http/logger.ts";
import { oneRequestAtATime } from "./http/pipelining.ts";
import { perAddressRate } from "./http/rateLimit.ts";
import { requireHost } from "./http/refusals.ts";
import { requestLog } from "./http/requestLog.ts";
import { securityHeaders } from "./http/securityHeaders.ts";
import { serveStatic } from "./staticFiles.ts";

export interface ServerOptions {
  /** The folder of the built app. */
  readonly distDir: string;
  /** The game server's data; without it the API answers 404. */
  readonly store?: GameStore;
  /** Where the request and error lines go; without it nothing is logged. */
  readonly logger?: Logger;
  /** The body limit, the registrations an address may make and the trusted proxies (defaults otherwise). */
  readonly http?: Partial<Pick<HttpSettings, "bodyLimitBytes" | "registrationsPerMinute" | "trustedProxies">>;
}

/** The reference game server: the game API under /api, the built app everywhere else. */
export function createServerApp(options: ServerOptions): Hono {
  const logger = options.logger ?? silentLogger;
  const http = { ...defaultHttpSettings, ...options.http };
  const warn = limitedWarn(logger);
  const app = new Hono();
  app.use(oneRequestAtATime());
  app.use(requestLog(logger));
  app.use(securityHeaders());
  app.use(requireHost());
  app.use("/api/*", apiCors());
  app.post(
    "/api/v1/add_update_device",
    perAddressRate({ perMinute: http.registrationsPerMinute, trustedProxies: http.trustedProxies, warn }),
  );
  app.use(bodyLimit(http.bodyLimitBytes));
  app.onError(errorAnswers(logger));
  app.route("/api", apiRoutes(options.store, options.logger));
  const files = serveStatic(options.distDir);
  app.get("*", files);
  app.on("HEAD", "*", files);
  app.all("*", (c) => c.text("Method Not Allowed", 405, { Allow: "GET, HEAD" }));
  return app;
}
