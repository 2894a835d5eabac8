import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServerProcess, startServerProcess } from "../testing/serverProcess.ts";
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

const openFiles = () => readdirSync(`/proc/${server.pid}/fd`).length;
const residentMb = () =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, "utf8"))?.[1]) / 1024;

/**
 * Writes `bytes` of requests for the music back to back on one connection without reading an answer,
 * waits until the server has read them, then closes the connection.
 */
function pipelineAndLeave(bytes: number): Promise<void> {
  return new Promise((done) => {
    const socket = connect(port, "127.0.0.1");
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

    // twenty such clients at once, a megabyte of requests each
    await Promise.all(Array.from({ length: 20 }, () => pipelineAndLeave(1024 * 1024)));
    const next = await httpRequest(port, "/assets/audios/bg_music.mp3");
    expect(next.status).toBe(200);
    expect(next.body.length).toBe(1024 * 1024);

    await expect.poll(openFiles, { timeout: 10_000 }).toBeLessThanOrEqual(files + 2);
    // a server that read the file for every queued request held gigabytes here
    expect(residentMb() - memory).toBeLessThan(100);
  }, 60_000);
});
