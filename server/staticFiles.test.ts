import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServerApp } from "./createServerApp.ts";
import { parseRange, resolveInside } from "./staticFiles.ts";

let root: string;
let dist: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "zelmora-dist-"));
  dist = join(root, "dist");
  mkdirSync(join(dist, "assets", "audios"), { recursive: true });
  mkdirSync(join(dist, "bundle"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Zelmora</title>");
  writeFileSync(join(dist, "assets", "audios", "bg_music.mp3"), Buffer.from("0123456789"));
  writeFileSync(join(dist, "bundle", "main-abc.js"), "console.log(1)");
  writeFileSync(join(root, "secret.txt"), "outside");
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const get = (path: string, headers: Record<string, string> = {}) =>
  createServerApp({ distDir: dist }).request(`http://127.0.0.1${path}`, { headers });

describe("the server's static files", () => {
  it.each([
    { path: "/", type: "text/html; charset=utf-8" },
    { path: "/assets/audios/bg_music.mp3", type: "audio/mpeg" },
    { path: "/bundle/main-abc.js", type: "text/javascript; charset=utf-8" },
  ])("serves $path as $type", async ({ path, type }) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
  });

  it("gives the app's page for an address without a file", async () => {
    const response = await get("/home");
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("<title>Zelmora</title>");
  });

  it("answers 404 for a missing asset rather than the app's page", async () => {
    expect((await get("/assets/missing.webp")).status).toBe(404);
  });

  it.each([
    "/..%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/assets%5c..%5c..%5csecret.txt",
  ])("never serves a file outside the folder: %s", async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain("outside");
  });

  it("serves one byte range of a sound file", async () => {
    const response = await get("/assets/audios/bg_music.mp3", { range: "bytes=2-5" });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-range")).toBe("bytes 2-5/10");
    expect(await response.text()).toBe("2345");
  });

  it("refuses a range beyond the file", async () => {
    const response = await get("/assets/audios/bg_music.mp3", { range: "bytes=20-" });
    expect(response.status).toBe(416);
  });

  it("marks the hashed bundles as unchanging and everything else as to be checked", async () => {
    expect((await get("/bundle/main-abc.js")).headers.get("cache-control")).toContain("immutable");
    expect((await get("/")).headers.get("cache-control")).toBe("no-cache");
  });

  it("answers an unknown API address with 404 in JSON", async () => {
    const response = await get("/api/v1/nothing");
    expect(response.status).toBe(404);
    expect(response.headers.get("content-type")).toContain("application/json");
  });
});

describe("resolveInside", () => {
  it.each([
    { name: "a plain path", path: "/a/b.webp", inside: true },
    { name: "dot segments that stay inside", path: "/a/../b.webp", inside: true },
    { name: "dot segments that leave", path: "/../x", inside: false },
    { name: "a NUL byte", path: "/a%00.webp", inside: false },
    { name: "malformed escapes", path: "/%E0%A4%A", inside: false },
  ])("$name", ({ path, inside }) => {
    expect(resolveInside("/srv/dist", path) !== null).toBe(inside);
  });
});

describe("parseRange", () => {
  it.each([
    { header: undefined, expected: null },
    { header: "bytes=0-", expected: { start: 0, end: 9 } },
    { header: "bytes=-3", expected: { start: 7, end: 9 } },
    { header: "bytes=4-100", expected: { start: 4, end: 9 } },
    { header: "bytes=5-2", expected: "invalid" },
    { header: "bytes=-", expected: "invalid" },
    { header: "bytes=0-1,3-4", expected: null },
  ])("$header → $expected", ({ header, expected }) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });
});
