import { type IncomingHttpHeaders, request } from "node:http";
import { connect } from "node:net";
import { createServerApp } from "../createServerApp.ts";
import { SqliteGameStore } from "../store/sqliteGameStore.ts";
import { defaultHttpSettings, type HttpSettings } from "./httpSettings.ts";
import { listen } from "./listen.ts";
import { createLogger, type Logger } from "./logger.ts";

/** A game server on a free port of 127.0.0.1 for the HTTP layer's tests, with its log lines kept. */
export interface TestServer {
  readonly port: number;
  readonly logLines: Record<string, unknown>[];
  close(): Promise<void>;
}

export const testGame = {
  name: "zelmora",
  androidVersion: "1.0.4",
  iosVersion: "1.0.3",
  appleReview: false,
  showAdsDetails: true,
  showAdsSlide: false,
};

/** Starts a server with `overrides` of the default limits, an in-memory store and a log kept in memory. */
export async function startTestServer(overrides: Partial<HttpSettings> = {}, distDir = "no-such-folder") {
  const settings = { ...defaultHttpSettings, ...overrides, logLevel: "info" as const };
  const logLines: Record<string, unknown>[] = [];
  const logger: Logger = createLogger("info", {
    write: (line: string) => {
      logLines.push(JSON.parse(line) as Record<string, unknown>);
    },
  });
  const store = new SqliteGameStore(":memory:");
  await store.seedGame(testGame);
  const app = createServerApp({ distDir, store, logger, http: settings });
  const { server, port } = await listen(app, { host: "127.0.0.1", port: 0, settings, logger });
  return {
    port,
    logLines,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          void store.close().then(done);
        });
      }),
  } satisfies TestServer;
}

/** A response as the client saw it. */
export interface RawAnswer {
  readonly status: number | null;
  readonly text: string;
}

/**
 * Writes `text` on a fresh connection (and ends the writing side when `end`) and resolves with all the
 * server sent once it closes the connection.
 */
export function rawRequest(port: number, text: string, { end = false } = {}): Promise<RawAnswer> {
  return new Promise((resolveAnswer, rejectAnswer) => {
    const socket = connect(port, "127.0.0.1");
    let received = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      received += chunk;
    });
    socket.on("error", rejectAnswer);
    socket.on("close", () => {
      const match = /^HTTP\/1\.1 (\d{3})/.exec(received);
      resolveAnswer({ status: match ? Number(match[1]) : null, text: received });
    });
    socket.write(text);
    if (end) socket.end();
  });
}

/** An answer as node's HTTP client read it: status, headers and the body's bytes, not decoded. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** Sends one request on a connection of its own and reads its whole answer. */
export function httpRequest(
  port: number,
  path: string,
  {
    method = "GET",
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpAnswer> {
  return new Promise((resolveAnswer, rejectAnswer) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolveAnswer({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", rejectAnswer);
    req.end(body);
  });
}

/** A GET through node's HTTP client on a connection of its own; resolves with its status and duration. */
export function timedGet(port: number, path: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolveGet, rejectGet) => {
    const req = request({ host: "127.0.0.1", port, path, agent: false }, (res) => {
      res.resume();
      res.on("end", () => resolveGet({ status: res.statusCode ?? 0, ms: performance.now() - started }));
    });
    req.on("error", rejectGet);
    req.end();
  });
}
