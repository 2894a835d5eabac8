import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { Hono } from "hono";
import { afterEach, describe, expect, it } from "vitest";
import { perAddressRate } from "./rateLimit.ts";
import { startTestServer, type TestServer } from "./testServer.ts";

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/** A connection from `localAddress` (any 127.x.y.z reaches the server on 127.0.0.1), once it is open. */
function openFrom(port: number, localAddress: string): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress }, () => done(socket));
    socket.once("error", fail);
  });
}

/** The status of a version request sent on `socket`, or null when the server closed it unanswered. */
function versionOn(socket: Socket): Promise<number | null> {
  return new Promise((done) => {
    let received = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      received += chunk;
      const match = /^HTTP\/1\.1 (\d{3})/.exec(received);
      if (match) done(Number(match[1]));
    });
    socket.on("error", () => {});
    socket.once("close", () => done(null));
    socket.write("GET /api/v1/game_version?name=zelmora HTTP/1.1\r\nHost: x\r\n\r\n");
  });
}

/** Registers a device from `localAddress`, with the given extra headers; resolves with the status and Retry-After. */
function registerFrom(
  port: number,
  localAddress: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; retryAfter?: string }> {
  const body = "device_id=school-tablet&token=t&device_type=1&game_name=zelmora";
  return new Promise((done, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        localAddress,
        path: "/api/v1/add_update_device",
        method: "POST",
        agent: false,
        headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
      },
      (res) => {
        res.resume();
        const retryAfter = res.headers["retry-after"];
        done({ status: res.statusCode ?? 0, ...(retryAfter ? { retryAfter: String(retryAfter) } : {}) });
      },
    );
    req.on("error", fail);
    req.end(body);
  });
}

describe("the cap on one address's connections", () => {
  it("closes an address's connections beyond the cap, leaves other addresses and trusted proxies alone", async () => {
    server = await startTestServer({ maxConnectionsPerAddress: 3, trustedProxies: ["127.0.0.9"] });
    const port = server.port;
    const flood = await Promise.all([1, 2, 3].map(() => openFrom(port, "127.0.0.2")));
    expect(await versionOn(await openFrom(port, "127.0.0.2"))).toBeNull();
    expect(server.logLines).toContainEqual(
      expect.objectContaining({
        msg: "connection dropped: too many from one address",
        remoteAddress: "127.0.0.2",
      }),
    );
    // another address, and a proxy that carries many clients' requests, are served
    expect(await versionOn(await openFrom(port, "127.0.0.3"))).toBe(200);
    const proxied = await Promise.all([1, 2, 3, 4, 5].map(() => openFrom(port, "127.0.0.9")));
    expect(await Promise.all(proxied.map(versionOn))).toEqual([200, 200, 200, 200, 200]);
    // the address is served again once its connections have closed
    for (const socket of flood) socket.destroy();
    await expect.poll(async () => versionOn(await openFrom(port, "127.0.0.2"))).toBe(200);
    for (const socket of proxied) socket.destroy();
  });
});

describe("the cap on one address's registrations", () => {
  it("answers 429 with Retry-After beyond the address's share, believing X-Real-IP from a trusted proxy only", async () => {
    server = await startTestServer({ registrationsPerMinute: 3, trustedProxies: ["127.0.0.9"] });
    const port = server.port;
    const statuses = async (address: string, headers: Record<string, string> = {}) => {
      const answers = [];
      for (let i = 0; i < 4; i++) answers.push(await registerFrom(port, address, headers));
      return answers;
    };
    const own = await statuses("127.0.0.2");
    expect(own.map((a) => a.status)).toEqual([200, 200, 200, 429]);
    expect(Number(own[3]?.retryAfter)).toBeGreaterThanOrEqual(1);
    // a header naming another client does not reset the count unless a trusted proxy sent it
    expect((await registerFrom(port, "127.0.0.2", { "x-real-ip": "203.0.113.7" })).status).toBe(429);
    const viaProxy = await statuses("127.0.0.9", { "x-real-ip": "203.0.113.7" });
    expect(viaProxy.map((a) => a.status)).toEqual([200, 200, 200, 429]);
    expect((await registerFrom(port, "127.0.0.9", { "x-real-ip": "203.0.113.8" })).status).toBe(200);
    expect(server.logLines).toContainEqual(expect.objectContaining({ msg: "request limit reached" }));
  });

  it("refills the share evenly over the minute", async () => {
    let now = 0;
    const app = new Hono();
    app.use(perAddressRate({ perMinute: 60, trustedProxies: [], warn: () => {}, now: () => now }));
    app.get("/", (c) => c.text("ok"));
    const status = async () => (await app.request("http://127.0.0.1/")).status;
    for (let i = 0; i < 60; i++) expect(await status()).toBe(200);
    expect(await status()).toBe(429);
    now += 1000;
    expect(await status()).toBe(200);
    expect(await status()).toBe(429);
    now += 60_000;
    for (let i = 0; i < 60; i++) expect(await status()).toBe(200);
    expect(await status()).toBe(429);
  });
});
