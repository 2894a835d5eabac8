import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import type { Hono } from "hono";
import type { HttpSettings } from "./httpSettings.ts";
import type { Logger } from "./logger.ts";
import { applyServerLimits, httpServerOptions } from "./serverLimits.ts";

/** A listening game server. */
export interface Listening {
  readonly server: Server;
  readonly port: number;
}

/** Serves `app` on `host`:`port` (0 picks a free one) with the HTTP layer's limits; resolves once listening. */
export function listen(
  app: Hono,
  options: { host: string; port: number; settings: HttpSettings; logger: Logger },
): Promise<Listening> {
  const { host, port, settings, logger } = options;
  return new Promise((resolveListening, rejectListening) => {
    const server = serve(
      { fetch: app.fetch, hostname: host, port, serverOptions: httpServerOptions(settings) },
      (info: AddressInfo) => resolveListening({ server, port: info.port }),
    ) as Server;
    server.once("error", rejectListening);
    applyServerLimits(server, settings, logger);
  });
}
