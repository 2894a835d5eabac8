import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { httpRequest, startTestServer, type TestServer } from "./testServer.ts";

let server: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "zelmora-headers-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Zelmora</title>");
  server = await startTestServer({}, dist);
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A request through the listening server, as a fetch Response. */
async function request(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  const answer = await httpRequest(server.port, path, init);
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers))
    if (value !== undefined) headers.set(name, String(value));
  return new Response(answer.status === 204 || answer.status === 304 ? null : new Uint8Array(answer.body), {
    status: answer.status,
    headers,
  });
}
const version = "/api/v1/game_version?name=zelmora";
const registration = "/api/v1/add_update_device";
const deviceForm = new URLSearchParams({
  device_id: "iOS|iPad|V",
  token: "t",
  device_type: "2",
  game_name: "zelmora",
}).toString();

describe("the security headers", () => {
  it.each([
    { name: "an API answer", path: version, policy: "default-src 'none'; frame-ancestors 'none'" },
    { name: "an API error", path: "/api/v1/nothing", policy: "default-src 'none'; frame-ancestors 'none'" },
    { name: "a missing file", path: "/assets/none.webp", policy: "script-src 'self'" },
    { name: "a refused method", path: "/", method: "DELETE", policy: "script-src 'self'" },
    { name: "a page", path: "/", policy: "script-src 'self'" },
  ])("are on $name", async ({ path, method, policy }) => {
    const response = await request(path, { method: method ?? "GET" });
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
    expect(response.headers.get("x-frame-options")).toBe("DENY");
    expect(response.headers.get("content-security-policy")).toContain(policy);
  });

  it("answers a method other than GET and HEAD on the app's files with 405", async () => {
    const response = await request("/index.html", { method: "POST", body: "x" });
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe("GET, HEAD");
  });
});

describe("CORS on the API", () => {
  it.each(["capacitor://localhost", "https://localhost", "http://localhost"])(
    "grants %s the preflight and the requests",
    async (origin) => {
      const preflight = await request(registration, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type",
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
      expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
      expect(preflight.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("content-type");
      expect(preflight.headers.get("vary")).toContain("Origin");

      const read = await request(version, { headers: { origin, accept: "application/json" } });
      expect(read.status).toBe(200);
      expect(read.headers.get("access-control-allow-origin")).toBe(origin);
      expect(read.headers.get("vary")).toContain("Origin");

      const write = await request(registration, {
        method: "POST",
        headers: { origin, "content-type": "application/x-www-form-urlencoded" },
        body: deviceForm,
      });
      expect(write.status).toBe(200);
      expect(write.headers.get("access-control-allow-origin")).toBe(origin);
    },
  );

  it.each(["https://example.com", "capacitor://evil", "http://localhost:8080", "null"])(
    "grants %s nothing",
    async (origin) => {
      const preflight = await request(registration, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST" },
      });
      expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
      const read = await request(version, { headers: { origin } });
      expect(read.headers.get("access-control-allow-origin")).toBeNull();
      expect(read.headers.get("vary")).toContain("Origin");
    },
  );

  it("grants nothing on the app's own files", async () => {
    const response = await request("/index.html", { headers: { origin: "capacitor://localhost" } });
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
  });
});
