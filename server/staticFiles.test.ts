import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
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
  // a text file with the copies the build makes beside it, and one with only a gzip copy
  const script = "export const numerals = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];\n".repeat(40);
  writeFileSync(join(dist, "bundle", "app-def.js"), script);
  writeFileSync(join(dist, "bundle", "app-def.js.br"), brotliCompressSync(script));
  writeFileSync(join(dist, "bundle", "app-def.js.gz"), gzipSync(script));
  writeFileSync(join(dist, "assets", "data.json"), JSON.stringify({ v: "x".repeat(500) }));
  writeFileSync(join(dist, "assets", "data.json.gz"), gzipSync(JSON.stringify({ v: "x".repeat(500) })));
  const old = new Date(Date.UTC(2026, 0, 1));
  utimesSync(join(dist, "assets", "audios", "bg_music.mp3"), old, old);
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

describe("validators and 304 answers", () => {
  const music = "/assets/audios/bg_music.mp3";

  it("gives every file an ETag and its modification date", async () => {
    const response = await get(music);
    expect(response.headers.get("etag")).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(response.headers.get("last-modified")).toBe("Thu, 01 Jan 2026 00:00:00 GMT");
  });

  it.each([
    { name: "its ETag", headers: (etag: string) => ({ "if-none-match": etag }) },
    { name: "its ETag among others", headers: (etag: string) => ({ "if-none-match": `"old", ${etag}` }) },
    {
      name: "a date not before its change",
      headers: () => ({ "if-modified-since": "Fri, 02 Jan 2026 00:00:00 GMT" }),
    },
  ])("answers 304 with no body to a client that holds $name", async ({ headers }) => {
    const etag = (await get(music)).headers.get("etag")!;
    const response = await get(music, headers(etag));
    expect(response.status).toBe(304);
    expect(await response.text()).toBe("");
    expect(response.headers.get("etag")).toBe(etag);
    expect(response.headers.get("cache-control")).toBe("no-cache");
  });

  it.each([
    { name: "another ETag", headers: { "if-none-match": '"old"' } as Record<string, string> },
    { name: "an older date", headers: { "if-modified-since": "Wed, 31 Dec 2025 00:00:00 GMT" } },
    {
      name: "another ETag and a current date",
      headers: { "if-none-match": '"old"', "if-modified-since": "Fri, 02 Jan 2026 00:00:00 GMT" },
    },
  ])("sends the file again to a client that holds $name", async ({ headers }) => {
    const response = await get(music, headers);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("0123456789");
  });

  it("keeps byte ranges working, and sends the whole file when If-Range names an older version", async () => {
    const etag = (await get(music)).headers.get("etag")!;
    const current = await get(music, { range: "bytes=0-3", "if-range": etag });
    expect(current.status).toBe(206);
    expect(await current.text()).toBe("0123");
    const stale = await get(music, { range: "bytes=0-3", "if-range": '"old"' });
    expect(stale.status).toBe(200);
    expect(await stale.text()).toBe("0123456789");
  });
});

describe("precompressed copies", () => {
  const script = "/bundle/app-def.js";
  const body = async (response: Response) => Buffer.from(await response.arrayBuffer());

  it.each([
    { accept: "gzip, deflate, br, zstd", encoding: "br", decode: brotliDecompressSync },
    { accept: "gzip", encoding: "gzip", decode: gunzipSync },
    { accept: "br;q=0.1, gzip", encoding: "gzip", decode: gunzipSync },
  ])("sends the $encoding copy for Accept-Encoding: $accept", async ({ accept, encoding, decode }) => {
    const plain = await body(await get(script));
    const response = await get(script, { "accept-encoding": accept });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(response.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(response.headers.get("vary")).toBe("Accept-Encoding");
    const packed = await body(response);
    expect(Number(response.headers.get("content-length"))).toBe(packed.length);
    expect(packed.length).toBeLessThan(plain.length);
    expect(decode(packed).equals(plain)).toBe(true);
  });

  it("gives each coding its own ETag, and answers 304 only to the coding the client holds", async () => {
    const tags = await Promise.all(
      ["identity", "br", "gzip"].map(async (accept) =>
        (await get(script, { "accept-encoding": accept })).headers.get("etag"),
      ),
    );
    expect(new Set(tags).size).toBe(3);
    const [, brTag = "", gzTag = ""] = tags as string[];
    expect((await get(script, { "accept-encoding": "br", "if-none-match": brTag })).status).toBe(304);
    const other = await get(script, { "accept-encoding": "br", "if-none-match": gzTag });
    expect(other.status).toBe(200);
    expect(other.headers.get("content-encoding")).toBe("br");
  });

  it("sends the original, still marked as varying, without an accepted copy", async () => {
    for (const headers of [
      {} as Record<string, string>,
      { "accept-encoding": "identity" },
      { "accept-encoding": "br;q=0, gzip;q=0" },
    ]) {
      const response = await get(script, headers);
      expect(response.headers.get("content-encoding")).toBeNull();
      expect(response.headers.get("vary")).toBe("Accept-Encoding");
    }
    // only a gzip copy lies beside the JSON file
    const json = await get("/assets/data.json", { "accept-encoding": "br" });
    expect(json.headers.get("content-encoding")).toBeNull();
    expect(
      (await get("/assets/data.json", { "accept-encoding": "br, gzip" })).headers.get("content-encoding"),
    ).toBe("gzip");
  });

  it("sends byte ranges of the original only", async () => {
    const response = await get(script, { "accept-encoding": "br, gzip", range: "bytes=0-5" });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-encoding")).toBeNull();
    expect(await response.text()).toBe("export");
    expect((await get(script, { "accept-encoding": "br" })).headers.get("accept-ranges")).toBe("none");
  });

  it("never compresses sounds and marks them as not varying", async () => {
    const response = await get("/assets/audios/bg_music.mp3", { "accept-encoding": "br, gzip" });
    expect(response.headers.get("content-encoding")).toBeNull();
    expect(response.headers.get("vary")).toBeNull();
  });

  it("answers HEAD with the copy's headers and no body", async () => {
    const response = await createServerApp({ distDir: dist }).request(`http://127.0.0.1${script}`, {
      method: "HEAD",
      headers: { "accept-encoding": "br" },
    });
    expect(response.headers.get("content-encoding")).toBe("br");
    expect(await response.text()).toBe("");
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
