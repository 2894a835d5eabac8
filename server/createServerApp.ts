import { Hono } from "hono";
import type { GameStore } from "./api/gameStore.ts";
import { apiRoutes } from "./api/index.ts";
import { bodyLimit } from "./http/bodyLimit.ts";
import { apiCors } from "./http/cors.ts";
import { errorAnswers } from "./http/errorAnswers.ts";
import { defaultHttpSettings } from "./http/httpSettings.ts";
import { type Logger, silentLogger } from "./http/logger.ts";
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
  /** The largest request body in bytes (default 16 KiB). */
  readonly bodyLimitBytes?: number;
}

/** The reference game server: the game API under /api, the built app everywhere else. */
export function createServerApp(options: ServerOptions): Hono {
  const logger = options.logger ?? silentLogger;
  const app = new Hono();
  app.use(requestLog(logger));
  app.use(securityHeaders());
  app.use("/api/*", apiCors());
  app.use(bodyLimit(options.bodyLimitBytes ?? defaultHttpSettings.bodyLimitBytes));
  app.onError(errorAnswers(logger));
  app.route("/api", apiRoutes(options.store, options.logger));
  const files = serveStatic(options.distDir);
  app.get("*", files);
  app.on("HEAD", "*", files);
  app.all("*", (c) => c.text("Method Not Allowed", 405, { Allow: "GET, HEAD" }));
  return app;
}
