import { Hono } from "hono";
import type { GameStore } from "./api/gameStore.ts";
import { apiRoutes } from "./api/index.ts";
import { serveStatic } from "./staticFiles.ts";

export interface ServerOptions {
  /** The folder of the built app. */
  readonly distDir: string;
  /** The game server's data; without it the API answers 404. */
  readonly store?: GameStore;
}

/** The reference game server: the game API under /api, the built app everywhere else. */
export function createServerApp(options: ServerOptions): Hono {
  const app = new Hono();
  app.route("/api", apiRoutes(options.store));
  const files = serveStatic(options.distDir);
  app.get("*", files);
  app.on("HEAD", "*", files);
  return app;
}
