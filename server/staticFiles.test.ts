import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { httpRequest, rawRequest, startTestServer, type TestServer } from "./http/testServer.ts";
import { isValidRange, resolveInside } from "./staticFiles.ts";

let root: string;
let dist: string;
let server: TestServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "zelmora-dist-"));
  dist = join(root, "dist");
  mkdirSync(join(dist, "assets", "audios"), { recursive: true });
  mkdirSync(join(dist, "bundle"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Zelmora</title>");
  writeFileSync(join(dist, "assets", "audios", "bg_music.mp3"), Buffer.from("0123456789"));
  writeFileSync(join(dist, "bundle", "main-abc.js"), "console.log(1)");
  writeFileSync(join(root, "secret.txt"), "outside");
  // a folder beside the app's whose name starts with the app folder's own
  mkdirSync(join(root, "dist-evil"));
  writeFileSync(join(root, "dist-evil", "secret.txt"), "outside");
  // a text file with the copies the build makes beside it, and one with only a gzip copy
  const script = "export const numerals = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];\n".repeat(40);
  writeFileSync(join(dist, "bundle", "app-def.js"), script);
  writeFileSync(join(dist, "bundle", "app-def.js.br"), brotliCompressSync(script));
  writeFileSync(join(dist, "bundle", "app-def.js.gz"), gzipSync(script));
  writeFileSync(join(dist, "assets", "data.json"), JSON.stringify({ v: "x".repeat(500) }));
  writeFileSync(join(dist, "assets", "data.json.gz"), gzipSync(JSON.stringify({ v: "x".repeat(500) })));
  const old = new Date(Date.UTC(2026, 0, 1));
  utimesSync(join(dist, "assets", "audios", "bg_music.mp3"), old, old);
  server = await startTestServer({}, dist);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** A request through the listening server, its body left as it came (not decompressed). */
async function get(path: string, headers: Record<string, string> = {}, method = "GET") {
  const answer = await httpRequest(server.port, path, { method, headers });
  return {
    status: answer.status,
    header: (name: string) => {
      const value = answer.headers[name.toLowerCase()];
      return value === undefined ? null : String(value);
    },
    body: answer.body,
    text: () => answer.body.toString(),
  };
}

describe("the server's static files", () => {
  it.each([
    { path: "/", type: "text/html; charset=utf-8" },
    { path: "/assets/audios/bg_music.mp3", type: "audio/mpeg" },
    { path: "/bundle/main-abc.js", type: "text/javascript; charset=utf-8" },
  ])("serves $path as $type", async ({ path, type }) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.header("content-type")).toBe(type);
  });

  it("gives the app's page for an address without a file", async () => {
    const response = await get("/home");
    expect(response.status).toBe(200);
    expect(response.text()).toContain("<title>Zelmora</title>");
  });

  it("answers 404 for a missing asset rather than the app's page", async () => {
    expect((await get("/assets/missing.webp")).status).toBe(404);
  });

  it.each([
    "/..%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/assets%5c..%5c..%5csecret.txt",
    "/..%2fdist-evil/secret.txt",
    "/%2e%2e%2fdist-evil%2fsecret.txt",
    "/../dist-evil/secret.txt",
  ])("never serves a file outside the folder: %s", async (path) => {
    const response = await get(path);
    expect([400, 404]).toContain(response.status);
    expect(response.text()).not.toContain("outside");
  });

  it("serves one byte range of a sound file", async () => {
    const response = await get("/assets/audios/bg_music.mp3", { range: "bytes=2-5" });
    expect(response.status).toBe(206);
    expect(response.header("content-range")).toBe("bytes 2-5/10");
    expect(response.text()).toBe("2345");
  });

  it("refuses a range beyond the file", async () => {
    const response = await get("/assets/audios/bg_music.mp3", { range: "bytes=20-" });
    expect(response.status).toBe(416);
    expect(response.header("content-range")).toBe("bytes */10");
  });

  it.each(["bytes=9-0", "bytes=abc", "lines=0-3", "bytes=-"])(
    "ignores the malformed range %s and sends the whole file",
    async (range) => {
      const response = await get("/assets/audios/bg_music.mp3", { range });
      expect(response.status).toBe(200);
      expect(response.text()).toBe("0123456789");
    },
  );

  it("marks the hashed bundles as unchanging and everything else as to be checked", async () => {
    expect((await get("/bundle/main-abc.js")).header("cache-control")).toContain("immutable");
    expect((await get("/")).header("cache-control")).toBe("no-cache");
  });

  it("answers an unknown API address with 404 in JSON", async () => {
    const response = await get("/api/v1/nothing");
    expect(response.status).toBe(404);
    expect(response.header("content-type")).toContain("application/json");
  });

  it.each([
    { name: "a request without Host", text: "GET / HTTP/1.1\r\n\r\n" },
    { name: "an encoded dot segment", text: "GET /%2e%2e/ HTTP/1.1\r\nHost: x\r\n\r\n" },
    { name: "a backslash path", text: "GET /a\\b HTTP/1.1\r\nHost: x\r\n\r\n" },
    { name: "OPTIONS *", text: "OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n" },
  ])("answers $name with a JSON 400 and the security headers", async ({ text }) => {
    const answer = await rawRequest(
      server.port,
      `${text.replace("\r\n\r\n", "\r\nConnection: close\r\n\r\n")}`,
    );
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(/content-type: application\/json/i);
    expect(answer.text).toMatch(/x-content-type-options: nosniff/i);
    expect(answer.text).toMatch(/content-security-policy: default-src/i);
    expect(answer.text).toMatch(/\{"error":"[^"]+"\}$/);
  });
});

describe("validators and 304 answers", () => {
  const music = "/assets/audios/bg_music.mp3";

  it("gives every file an ETag and its modification date", async () => {
    const response = await get(music);
    expect(response.header("etag")).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(response.header("last-modified")).toBe("Thu, 01 Jan 2026 00:00:00 GMT");
  });

  it.each([
    { name: "its ETag", headers: (etag: string) => ({ "if-none-match": etag }) },
    { name: "its ETag among others", headers: (etag: string) => ({ "if-none-match": `"old", ${etag}` }) },
    {
      name: "a date not before its change",
      headers: () => ({ "if-modified-since": "Fri, 02 Jan 2026 00:00:00 GMT" }),
    },
  ])("answers 304 with no body to a client that holds $name", async ({ headers }) => {
    const etag = (await get(music)).header("etag")!;
    const response = await get(music, headers(etag));
    expect(response.status).toBe(304);
    expect(response.text()).toBe("");
    expect(response.header("etag")).toBe(etag);
    expect(response.header("cache-control")).toBe("no-cache");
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
    expect(response.text()).toBe("0123456789");
  });

  it("keeps byte ranges working, and sends the whole file when If-Range names an older version", async () => {
    const etag = (await get(music)).header("etag")!;
    const current = await get(music, { range: "bytes=0-3", "if-range": etag });
    expect(current.status).toBe(206);
    expect(current.text()).toBe("0123");
    const stale = await get(music, { range: "bytes=0-3", "if-range": '"old"' });
    expect(stale.status).toBe(200);
    expect(stale.text()).toBe("0123456789");
  });
});

describe("precompressed copies", () => {
  const script = "/bundle/app-def.js";

  it.each([
    { accept: "gzip, deflate, br, zstd", encoding: "br", decode: brotliDecompressSync },
    { accept: "gzip", encoding: "gzip", decode: gunzipSync },
    { accept: "br;q=0.1, gzip", encoding: "gzip", decode: gunzipSync },
  ])("sends the $encoding copy for Accept-Encoding: $accept", async ({ accept, encoding, decode }) => {
    const plain = (await get(script)).body;
    const response = await get(script, { "accept-encoding": accept });
    expect(response.status).toBe(200);
    expect(response.header("content-encoding")).toBe(encoding);
    expect(response.header("content-type")).toBe("text/javascript; charset=utf-8");
    expect(response.header("vary")).toBe("Accept-Encoding");
    expect(Number(response.header("content-length"))).toBe(response.body.length);
    expect(response.body.length).toBeLessThan(plain.length);
    expect(decode(response.body).equals(plain)).toBe(true);
  });

  it("gives each coding its own ETag, and answers 304 only to the coding the client holds", async () => {
    const tags = await Promise.all(
      ["identity", "br", "gzip"].map(async (accept) =>
        (await get(script, { "accept-encoding": accept })).header("etag"),
      ),
    );
    expect(new Set(tags).size).toBe(3);
    const [, brTag = "", gzTag = ""] = tags as string[];
    expect((await get(script, { "accept-encoding": "br", "if-none-match": brTag })).status).toBe(304);
    const other = await get(script, { "accept-encoding": "br", "if-none-match": gzTag });
    expect(other.status).toBe(200);
    expect(other.header("content-encoding")).toBe("br");
  });

  it("sends the original, still marked as varying, without an accepted copy", async () => {
    for (const headers of [
      {} as Record<string, string>,
      { "accept-encoding": "identity" },
      { "accept-encoding": "br;q=0, gzip;q=0" },
    ]) {
      const response = await get(script, headers);
      expect(response.header("content-encoding")).toBeNull();
      expect(response.header("vary")).toBe("Accept-Encoding");
    }
    // only a gzip copy lies beside the JSON file
    const json = await get("/assets/data.json", { "accept-encoding": "br" });
    expect(json.header("content-encoding")).toBeNull();
    expect(
      (await get("/assets/data.json", { "accept-encoding": "br, gzip" })).header("content-encoding"),
    ).toBe("gzip");
  });

  it("sends byte ranges of the original only", async () => {
    const response = await get(script, { "accept-encoding": "br, gzip", range: "bytes=0-5" });
    expect(response.status).toBe(206);
    expect(response.header("content-encoding")).toBeNull();
    expect(response.text()).toBe("export");
    expect((await get(script, { "accept-encoding": "br" })).header("accept-ranges")).toBe("none");
  });

  it("never compresses sounds and marks them as not varying", async () => {
    const response = await get("/assets/audios/bg_music.mp3", { "accept-encoding": "br, gzip" });
    expect(response.header("content-encoding")).toBeNull();
    expect(response.header("vary")).toBeNull();
  });

  it("answers HEAD with the copy's headers and no body", async () => {
    const response = await get(script, { "accept-encoding": "br" }, "HEAD");
    expect(response.status).toBe(200);
    expect(response.header("content-encoding")).toBe("br");
    expect(response.body.length).toBe(0);
  });
});

describe("resolveInside", () => {
  it.each([
    { name: "a plain path", path: "/a/b.webp", inside: true },
    { name: "dot segments that stay inside", path: "/a/../b.webp", inside: true },
    { name: "dot segments that leave", path: "/../x", inside: false },
    { name: "a sibling folder whose name starts alike", path: "/..%2fdist-evil/x", inside: false },
    { name: "a NUL byte", path: "/a%00.webp", inside: false },
    { name: "malformed escapes", path: "/%E0%A4%A", inside: false },
  ])("$name", ({ path, inside }) => {
    expect(resolveInside("/srv/dist", path) !== null).toBe(inside);
  });
});

describe("isValidRange", () => {
  it.each([
    { header: "bytes=0-", valid: true },
    { header: "bytes=-3", valid: true },
    { header: "bytes=4-100", valid: true },
    { header: "bytes=0-1, 3-4", valid: true },
    { header: "bytes=5-2", valid: false },
    { header: "bytes=0-1,5-2", valid: false },
    { header: "bytes=-", valid: false },
    { header: "bytes=x-1", valid: false },
    { header: "items=0-1", valid: false },
  ])("$header → $valid", ({ header, valid }) => {
    expect(isValidRange(header)).toBe(valid);
  });
});
