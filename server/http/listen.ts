import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import type { Hono } from "hono";
import type { HttpSettings } from "./httpSettings.ts";
import { limitedWarn } from "./limitedLog.ts";
import type { Logger } from "./logger.ts";
import { pipeliningGuard } from "./pipelining.ts";
import { refusedRequest } from "./refusals.ts";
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
  const warn = limitedWarn(logger);
  // a request without Host is given this server's own address; HTTP/1.1 ones are refused by the app
  const listener = getRequestListener(app.fetch, { hostname: host, errorHandler: refusedRequest(warn) });
  const guard = pipeliningGuard(settings.trustedProxies, warn);
  // what node still reads from a connection that was closed (the rest of a pipelined burst) costs nothing
  const server = createServer(httpServerOptions(settings), (incoming, outgoing) => {
    if (guard.admits(incoming, outgoing)) void listener(incoming, outgoing);
  });
  applyServerLimits(server, settings, warn, guard);
  return new Promise((resolveListening, rejectListening) => {
    server.once("error", rejectListening);
    server.listen(port, host, () => {
      server.off("error", rejectListening);
      resolveListening({ server, port: (server.address() as AddressInfo).port });
    });
  });
}
