import { randomBytes } from "node:crypto";
import { EventEmitter } from "node:events";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  openFileCount,
  residentMemoryMb,
  type ServerProcess,
  startServerProcess,
} from "../testing/serverProcess.ts";
import { pipeliningGuard } from "./pipelining.ts";
import { httpRequest } from "./testServer.ts";

let dist: string;
let server: ServerProcess;
let port: number;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "zelmora-pipelining-"));
  mkdirSync(join(dist, "assets", "audios"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Zelmora</title>");
  writeFileSync(join(dist, "assets", "audios", "bg_music.mp3"), randomBytes(1024 * 1024));
  // the server in a process of its own, whose open files and memory the test reads from /proc
  server = await startServerProcess({ ZELMORA_DIST: dist, ZELMORA_DB: ":memory:", LOG_LEVEL: "silent" });
  port = Number(new URL(server.url).port);
}, 30_000);
afterAll(async () => {
  await server?.stop();
  rmSync(dist, { recursive: true, force: true });
});

const openFiles = () => openFileCount(server.pid);
const residentMb = () => residentMemoryMb(server.pid);

/**
 * Writes `bytes` of requests for the music back to back on one connection without reading an answer,
 * waits until the server has read them, then closes the connection.
 */
function pipelineAndLeave(bytes: number, localAddress: string): Promise<void> {
  return new Promise((done) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress });
    socket.on("error", () => {});
    socket.once("close", () => done());
    const request = "GET /assets/audios/bg_music.mp3 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n";
    socket.write(request.repeat(Math.ceil(bytes / request.length)), () => {
      setTimeout(() => socket.destroy(), 300);
    });
  });
}

describe("a client that pipelines requests and leaves without reading", () => {
  it("leaves no file open and no memory held, and the next client is served at once", async () => {
    // warmed up: the file, the page and the API have each been served once
    for (const path of ["/assets/audios/bg_music.mp3", "/", "/api/v1/game_version?name=zelmora"]) {
      expect((await httpRequest(port, path)).status).toBeLessThan(500);
    }
    const files = openFiles();
    const memory = residentMb();

    // twenty such clients at once, from addresses of their own, a megabyte of requests each
    await Promise.all(
      Array.from({ length: 20 }, (_, n) => pipelineAndLeave(1024 * 1024, `127.0.1.${n + 1}`)),
    );
    const next = await httpRequest(port, "/assets/audios/bg_music.mp3");
    expect(next.status).toBe(200);
    expect(next.body.length).toBe(1024 * 1024);

    await expect.poll(openFiles, { timeout: 10_000 }).toBeLessThanOrEqual(files + 2);
    // a server that read the file for every queued request held gigabytes here
    expect(residentMb() - memory).toBeLessThan(300);
  }, 60_000);

  it("has its address's next connections closed unread for a while; other addresses are served", async () => {
    await pipelineAndLeave(64 * 1024, "127.0.2.1");
    const status = (localAddress: string) =>
      new Promise<number | null>((done) => {
        const socket = connect({ port, host: "127.0.0.1", localAddress });
        let received = "";
        socket.on("error", () => {});
        socket.on("data", (chunk: Buffer) => {
          received += chunk.toString();
        });
        socket.once("close", () => {
          const answered = /^HTTP\/1\.1 (\d{3})/.exec(received);
          done(answered ? Number(answered[1]) : null);
        });
        socket.write(
          "GET /api/v1/game_version?name=zelmora HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
        );
      });
    expect(await status("127.0.2.1")).toBeNull();
    expect(await status("127.0.2.2")).toBe(200);
  });
});

describe("the pipelining guard", () => {
  /** A connection and a request queued on it behind another, as node hands them over. */
  const queued = (socket: EventEmitter & { remoteAddress: string; destroyed: boolean }) => ({
    incoming: { socket } as unknown as IncomingMessage,
    outgoing: Object.assign(new EventEmitter(), { socket: null }) as unknown as ServerResponse,
  });
  const connection = (remoteAddress: string) =>
    Object.assign(new EventEmitter(), {
      remoteAddress,
      destroyed: false,
      destroy() {
        this.destroyed = true;
      },
    });

  it.each([
    { name: "cuts off an address for ten seconds", address: "::ffff:203.0.113.5", cut: true },
    { name: "never cuts off a trusted proxy", address: "127.0.0.9", cut: false },
  ])("$name once a connection has more than 16 waiting", ({ address, cut }) => {
    let now = 0;
    const guard = pipeliningGuard(
      ["127.0.0.9"],
      () => {},
      () => now,
    );
    const socket = connection(address);
    const admitted = Array.from({ length: 18 }, () => {
      const { incoming, outgoing } = queued(socket);
      return guard.admits(incoming, outgoing);
    });
    expect(admitted.filter(Boolean)).toHaveLength(16);
    expect(socket.destroyed).toBe(true);
    const next = connection(address) as unknown as Socket;
    expect(guard.accepts(next)).toBe(!cut);
    now += 9_999;
    expect(guard.accepts(next)).toBe(!cut);
    now += 1;
    expect(guard.accepts(next)).toBe(true);
    expect(guard.accepts(connection("203.0.113.6") as unknown as Socket)).toBe(true);
  });
});
