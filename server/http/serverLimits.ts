import type { Server, ServerOptions } from "node:http";
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import type { HttpSettings } from "./httpSettings.ts";
import type { Logger } from "./logger.ts";

/** The largest request head (request line and headers) the server reads; a larger one gets 431. */
export const maxHeaderBytes = 16 * 1024;

/**
 * The options of the node HTTP server: time-outs for the request head and the whole request, and how often
 * they are checked (often enough that a time-out is kept to within a quarter of itself, at most a second).
 */
export function httpServerOptions(settings: HttpSettings): ServerOptions {
  return {
    maxHeaderSize: maxHeaderBytes,
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
  };
}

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
 * Applies the connection cap to a listening server and answers what its HTTP parser refuses (a malformed
 * head, an oversized head, a time-out) with a short JSON answer before closing that connection; each such
 * event and each dropped connection is logged. None of it holds up other connections.
 */
export function applyServerLimits(server: Server, settings: HttpSettings, logger: Logger): void {
  server.maxConnections = settings.maxConnections;
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  server.on("drop", (data?: { remoteAddress?: string }) => {
    logger.warn(
      { remoteAddress: data?.remoteAddress, maxConnections: settings.maxConnections },
      "connection dropped",
    );
  });
  server.on("clientError", (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === "ECONNRESET" || !socket.writable || responseStarted(socket)) {
      socket.destroy();
      return;
    }
    const status = clientErrorStatus(error.code);
    logger.warn({ code: error.code, status }, "request refused");
    const body = JSON.stringify({ error: STATUS_CODES[status] ?? "Bad Request" });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        "Connection: close\r\n" +
        "Content-Type: application/json\r\n" +
        "X-Content-Type-Options: nosniff\r\n" +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  });
}
