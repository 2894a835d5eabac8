import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Nginx, openFileLimit, startNginx } from "./testing/nginx.ts";
import { type TestDatabase, testPostgres } from "./testing/postgresCluster.ts";
import { type ServerProcess, startServerProcess } from "./testing/serverProcess.ts";

/**
 * The deployment the README describes, on 127.0.0.1: nginx with the repository's configuration in front of
 * two server processes that share one PostgreSQL database.
 */
const postgres = testPostgres();
let database: TestDatabase;
let dist: string;
let servers: ServerProcess[] = [];
let nginx: Nginx;

/**
 * The flood's size: 3000 connections, fewer where the open-file limit would not hold them twice over
 * (this process holds one end of each, an nginx worker the other) with room to spare.
 */
const floodSize = Math.max(200, Math.min(3000, Math.floor((openFileLimit() - 2000) / 2)));

beforeAll(async () => {
  database = await postgres.database();
  dist = mkdtempSync(join(tmpdir(), "zelmora-deploy-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Zelmora</title>");
  const env = {
    DATABASE_URL: database.url,
    ZELMORA_DIST: dist,
    ZELMORA_TRUSTED_PROXIES: "127.0.0.1",
    LOG_LEVEL: "info",
  };
  servers = await Promise.all([startServerProcess(env), startServerProcess(env)]);
  nginx = await startNginx({
    upstreams: servers.map((server) => new URL(server.url).host),
    workerConnections: floodSize + 1000,
  });
}, 60_000);
afterAll(async () => {
  await nginx?.stop();
  await Promise.all(servers.map((server) => server.stop()));
  rmSync(dist, { recursive: true, force: true });
  await database?.drop();
  await postgres.release();
}, 60_000);

/**
 * Slow clients from addresses of their own (127.0.0.2 to 127.0.0.11): each sends a request head a line at
 * a time, a line a second, and never ends it; a connection nginx closes is opened again at once.
 */
function slowloris(size: number, port: number) {
  const open = new Set<Socket>();
  let running = true;
  let opened = 0;
  const start = (n: number) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress: `127.0.0.${2 + (n % 10)}` });
    socket.on("error", () => {});
    socket.once("connect", () => {
      open.add(socket);
      opened++;
      socket.write("GET / HTTP/1.1\r\nHost: game.example.org\r\n");
    });
    socket.once("close", () => {
      open.delete(socket);
      if (running) setTimeout(() => start(n), 100);
    });
  };
  const trickle = setInterval(() => {
    for (const socket of open) socket.write(`X-Slow-${Math.random().toString(36).slice(2, 8)}: 1\r\n`);
  }, 1000);
  // the flood is opened a few hundred at a time
  const batches: NodeJS.Timeout[] = [];
  for (let first = 0; first < size; first += 250) {
    batches.push(
      setTimeout(
        () => {
          for (let n = first; n < Math.min(size, first + 250); n++) start(n);
        },
        (first / 250) * 100,
      ),
    );
  }
  return {
    open: () => open.size,
    opened: () => opened,
    stop() {
      running = false;
      clearInterval(trickle);
      for (const batch of batches) clearTimeout(batch);
      for (const socket of open) socket.destroy();
    },
  };
}

/** One request of a normal client on a connection of its own; true when it was answered 200. */
function normalRequest(port: number, n: number): Promise<boolean> {
  const kind = n % 3;
  const body = `device_id=deploy-${n}&token=t-${n}&device_type=1&game_name=zelmora`;
  const options =
    kind === 0
      ? { path: "/api/v1/game_version?name=zelmora", method: "GET", headers: { accept: "application/json" } }
      : kind === 1
        ? {
            path: "/api/v1/add_update_device",
            method: "POST",
            headers: { "content-type": "application/x-www-form-urlencoded", "content-length": body.length },
          }
        : { path: "/", method: "GET", headers: {} };
  return new Promise((done) => {
    const req = request({ host: "127.0.0.1", port, agent: false, timeout: 10_000, ...options }, (res) => {
      res.resume();
      res.once("end", () => done(res.statusCode === 200));
      res.once("error", () => done(false));
    });
    req.once("timeout", () => req.destroy());
    req.once("error", () => done(false));
    req.end(kind === 1 ? body : undefined);
  });
}

describe("the game server behind nginx", () => {
  it(`answers a normal client through a slowloris flood of ${floodSize} connections, from both server processes`, async () => {
    const flood = slowloris(floodSize, nginx.port);
    try {
      await expect
        .poll(flood.open, { timeout: 30_000, interval: 100 })
        .toBeGreaterThanOrEqual(floodSize * 0.95);
      // 240 requests spread over more than nginx's 10 s header time-out, so the flood is closed and opened
      // again while they run; a client that can no longer be served ends the run early
      const requests = 240;
      let answered = 0;
      let failed = 0;
      for (let n = 0; n < requests && failed <= requests * 0.05; n++) {
        if (await normalRequest(nginx.port, n)) answered++;
        else failed++;
        await new Promise((r) => setTimeout(r, 50));
      }
      expect(flood.opened()).toBeGreaterThanOrEqual(floodSize);
      expect(answered / requests, `${answered} of ${requests} answered`).toBeGreaterThanOrEqual(0.95);
    } finally {
      flood.stop();
    }

    // both processes answered, as their request logs show
    const served = servers.map(
      (server) =>
        server
          .output()
          .split("\n")
          .filter((line) => line.includes('"msg":"request"')).length,
    );
    expect(
      served.every((count) => count >= 20),
      `requests per process: ${served.join(", ")}`,
    ).toBe(true);
    // the registrations through either are in the shared database
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    const { rows } = await client.query(
      "SELECT count(*)::int AS n FROM devices WHERE device_id LIKE 'deploy-%'",
    );
    await client.end();
    expect(rows[0].n).toBeGreaterThanOrEqual(70);
  }, 120_000);
});
