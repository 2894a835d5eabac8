import type { Server, ServerOptions } from "node:http";
import type { Socket } from "node:net";
import type { Duplex } from "node:stream";
import { clientAddress } from "./clientAddress.ts";
import type { HttpSettings } from "./httpSettings.ts";
import type { LimitedWarn } from "./limitedLog.ts";
import type { PipeliningGuard } from "./pipelining.ts";
import { rawRefusal } from "./refusals.ts";

/** The largest request head (request line and headers) the server reads; a larger one gets 431. */
export const maxHeaderBytes = 16 * 1024;

/**
 * How many requests one kept-alive connection may carry; the last answer asks the client to close it, and
 * node answers 503 to any sent beyond it. A browser opens a new connection and goes on.
 */
export const maxRequestsPerSocket = 1000;

/**
 * The options of the node HTTP server: time-outs for the request head and the whole request, and how often
 * they are checked (often enough that a time-out is kept to within a quarter of itself, at most a second).
 * A missing Host header is left to the app, which answers it in JSON.
 */
export function httpServerOptions(settings: HttpSettings): ServerOptions {
  return {
    maxHeaderSize: maxHeaderBytes,
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    requireHostHeader: false,
  };
}

/** The parser's codes for a client that went away in the middle of a request. */
const clientLeft = new Set(["ECONNRESET", "HPE_INVALID_EOF_STATE"]);

/** The status for a request the HTTP parser refused or that took too long. */
export function clientErrorStatus(code: string | undefined): number {
  if (code === "HPE_HEADER_OVERFLOW") return 431;
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return 408;
  return 400;
}

/** The socket's response in progress, if node made one (it does once a request head was read). */
function responseStarted(socket: Duplex): boolean {
  const message = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  return message?.headersSent === true;
}

/**
 * Applies the connection caps to a listening server, the whole server's and one address's (a trusted
 * proxy's connections are its clients' and are not counted), closes the connections of an address the
 * pipelining guard has cut off, and answers what its HTTP parser refuses (a
 * malformed head, an oversized head, a time-out) with a short JSON answer before closing that connection;
 * each such event and each dropped connection is logged, a flood of them only in part. None of it holds up
 * other connections.
 */
export function applyServerLimits(
  server: Server,
  settings: HttpSettings,
  warn: LimitedWarn,
  pipelining?: PipeliningGuard,
): void {
  server.maxConnections = settings.maxConnections;
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  server.maxRequestsPerSocket = maxRequestsPerSocket;
  server.on("drop", (data?: { remoteAddress?: string }) => {
    warn(
      { remoteAddress: data?.remoteAddress, maxConnections: settings.maxConnections },
      "connection dropped",
    );
  });

  const perAddress = new Map<string, number>();
  const trusted = new Set(settings.trustedProxies);
  server.on("connection", (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress);
    if (pipelining && !pipelining.accepts(socket)) {
      warn({ remoteAddress: address }, "connection dropped: address cut off for pipelining");
      socket.destroy();
      return;
    }
    if (trusted.has(address)) return;
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > settings.maxConnectionsPerAddress) {
      warn(
        { remoteAddress: address, maxConnectionsPerAddress: settings.maxConnectionsPerAddress },
        "connection dropped: too many from one address",
      );
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once("close", () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  server.on("clientError", (error: NodeJS.ErrnoException, socket: Duplex) => {
    // a client that went away mid-request (reset, or closed in the middle of it) is not answered
    if (clientLeft.has(error.code ?? "") || !socket.writable || responseStarted(socket)) {
      socket.destroy();
      return;
    }
    const status = clientErrorStatus(error.code);
    warn({ code: error.code, status }, "request refused");
    socket.end(rawRefusal(status));
  });
}
