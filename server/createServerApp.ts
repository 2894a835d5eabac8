import { Hono } from "hono";
import { apiRoutes } from "./api/index.ts";
import { serveStatic } from "./staticFiles.ts";

export interface ServerOptions {
  /** The folder of the built app. */
  readonly distDir: string;
  /** The game API; the default answers 404 until routes are added. */
  readonly api?: Hono;
}

/** The reference game server: the game API under /api, the built app everywhere else. */
export function createServerApp(options: ServerOptions): Hono {
  const app = new Hono();
  app.route("/api", options.api ?? apiRoutes());
  const files = serveStatic(options.distDir);
  app.get("*", files);
  app.on("HEAD", "*", files);
  return app;
}
