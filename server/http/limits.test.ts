import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { rawRequest, startTestServer, type TestServer, timedGet } from "./testServer.ts";

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Posts `size` bytes to the device registration, with a Content-Length or chunked; resolves with the status,
 * or with 0 when the server closed the connection before the client could read its answer.
 */
function postLarge(port: number, size: number, chunked: boolean): Promise<number> {
  return new Promise((resolvePost, rejectPost) => {
    const headers: Record<string, string | number> = { "content-type": "application/x-www-form-urlencoded" };
    if (!chunked) headers["content-length"] = size;
    const req = request(
      { host: "127.0.0.1", port, path: "/api/v1/add_update_device", method: "POST", headers, agent: false },
      (res) => {
        res.resume();
        resolvePost(res.statusCode ?? 0);
      },
    );
    // the server may close the connection before it has read everything: that is the point, and the client's
    // writes may then fail before its answer could be read
    req.on("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "EPIPE" || error.code === "ECONNRESET") resolvePost(0);
      else if (!req.writableEnded) rejectPost(error);
    });
    const chunk = Buffer.alloc(64 * 1024, "a");
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        const piece = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += piece.length;
        if (!req.write(piece)) return void req.once("drain", pump);
      }
      req.end();
    };
    pump();
  });
}

describe("the body-size limit", () => {
  it.each([
    { name: "announced by its Content-Length", chunked: false },
    { name: "streamed in chunks", chunked: true },
  ])("takes a body of exactly the limit and refuses one byte more, $name", async ({ chunked }) => {
    server = await startTestServer({ bodyLimitBytes: 200 });
    const registration = (size: number) => {
      const fields = "device_id=boundary&device_type=1&game_name=zelmora&token=";
      return fields + "t".repeat(size - fields.length);
    };
    expect(await post(server.port, registration(200), chunked)).toBe(200);
    expect(await post(server.port, registration(201), chunked)).toBe(413);
  });

  it.each([
    { name: "announced by its Content-Length", chunked: false },
    { name: "streamed in chunks", chunked: true },
  ])("refuses a 2 MB body $name with 413", async ({ chunked }) => {
    server = await startTestServer();
    expect([413, 0]).toContain(await postLarge(server.port, 2 * 1024 * 1024, chunked));
    expect((await timedGet(server.port, "/api/v1/game_version?name=zelmora")).status).toBe(200);
  });

  it("answers other requests while a body is still on its way, and refuses it once it passes the limit", async () => {
    server = await startTestServer();
    const socket = connect(server.port, "127.0.0.1");
    let answer = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      answer += chunk;
    });
    socket.on("error", () => {});
    socket.write(
      "POST /api/v1/add_update_device HTTP/1.1\r\nHost: x\r\n" +
        "Content-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n" +
        `2000\r\n${"a".repeat(0x2000)}\r\n`,
    );
    // the upload is half-way and waits for more: the version requests do not wait behind it
    for (let i = 0; i < 5; i++) {
      expect((await timedGet(server.port, "/api/v1/game_version?name=zelmora")).status).toBe(200);
    }
    expect(answer).toBe("");
    socket.write(`100000\r\n${"a".repeat(0x100000)}\r\n`);
    await expect.poll(() => answer).toMatch(/^HTTP\/1\.1 413 /);
    socket.destroy();
  });

  it("is a setting of the app", async () => {
    server = await startTestServer({ bodyLimitBytes: 100 });
    expect(await postLarge(server.port, 200, false)).toBe(413);
  });

  it("lets a registration of ordinary size through", async () => {
    server = await startTestServer();
    const body = new URLSearchParams({
      device_id: "android|x|y|z",
      token: "t".repeat(4096),
      device_type: "1",
      game_name: "zelmora",
    }).toString();
    const response = await fetch(`http://127.0.0.1:${server.port}/api/v1/add_update_device`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body,
    });
    expect(response.status).toBe(200);
  });
});

describe("requests the HTTP parser refuses", () => {
  it.each([
    { name: "a request line that is not HTTP", text: "GARBAGE\r\n\r\n", status: 400 },
    {
      name: "a header line without a colon",
      text: "GET / HTTP/1.1\r\nHost: x\r\nnonsense\r\n\r\n",
      status: 400,
    },
    {
      name: "both Content-Length and chunked coding (request smuggling)",
      text: "POST /api/v1/add_update_device HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n",
      status: 400,
    },
    {
      name: "two different Content-Lengths",
      text: "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab",
      status: 400,
    },
    {
      name: "a request head over 16 KiB",
      text: `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"b".repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
  ])("answers $name with $status in JSON and logs it", async ({ text, status }) => {
    server = await startTestServer();
    const answer = await rawRequest(server.port, text);
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(/content-type: application\/json/i);
    expect(answer.text).toMatch(/x-content-type-options: nosniff/i);
    expect(answer.text).toMatch(/x-frame-options: DENY/i);
    expect(answer.text).toMatch(/content-security-policy: default-src 'none'/i);
    expect(server.logLines).toContainEqual(expect.objectContaining({ msg: "request refused", status }));
    // and the server goes on answering
    expect((await timedGet(server.port, "/api/v1/game_version?name=zelmora")).status).toBe(200);
  });
});

/** Posts `body` in one piece, with a Content-Length or chunked; resolves with the status. */
function post(port: number, body: string, chunked: boolean): Promise<number> {
  return new Promise((resolvePost, rejectPost) => {
    const headers: Record<string, string | number> = { "content-type": "application/x-www-form-urlencoded" };
    if (!chunked) headers["content-length"] = Buffer.byteLength(body);
    const req = request(
      { host: "127.0.0.1", port, path: "/api/v1/add_update_device", method: "POST", headers, agent: false },
      (res) => {
        res.resume();
        resolvePost(res.statusCode ?? 0);
      },
    );
    req.on("error", rejectPost);
    req.end(body);
  });
}

describe("an upload its client abandons", () => {
  it.each([
    { name: "with a Content-Length", head: "Content-Length: 100\r\n\r\n", body: "device_id=abc" },
    { name: "in chunks", head: "Transfer-Encoding: chunked\r\n\r\n", body: "d\r\ndevice_id=abc\r\n" },
  ])("$name is noted, not logged as an error or answered 503", async ({ head, body }) => {
    server = await startTestServer();
    const socket = connect(server.port, "127.0.0.1");
    socket.on("error", () => {});
    let received = "";
    socket.on("data", (chunk: Buffer) => {
      received += chunk.toString();
    });
    // the server says it has read the head (100 Continue) and is reading the body when the client leaves
    socket.write(
      "POST /api/v1/add_update_device HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\n" +
        `Content-Type: application/x-www-form-urlencoded\r\n${head}`,
    );
    await expect.poll(() => received).toMatch(/^HTTP\/1\.1 100 Continue/);
    await new Promise<void>((done) => socket.write(body, () => done()));
    socket.destroy();
    await expect
      .poll(() => server!.logLines.some((line) => line.msg === "request cut short by the client"))
      .toBe(true);
    const log = server.logLines;
    expect(log.filter((line) => (line.level as number) >= 50)).toEqual([]);
    expect(log.filter((line) => line.msg === "request").map((line) => line.status)).not.toContain(503);
    expect((await timedGet(server.port, "/api/v1/game_version?name=zelmora")).status).toBe(200);
  });
});

describe("time-outs", () => {
  it("answers 408 to a client that never finishes its request head, and serves others meanwhile", async () => {
    server = await startTestServer({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const slow = rawRequest(server.port, "GET / HTTP/1.1\r\nHost: x\r\n");
    expect((await timedGet(server.port, "/api/v1/game_version?name=zelmora")).status).toBe(200);
    expect((await slow).status).toBe(408);
  });

  it("answers 408 to a body that stops coming, and serves others meanwhile", async () => {
    server = await startTestServer({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const slow = rawRequest(
      server.port,
      "POST /api/v1/add_update_device HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ndevice_id=a",
    );
    expect((await timedGet(server.port, "/api/v1/game_version?name=zelmora")).status).toBe(200);
    expect((await slow).status).toBe(408);
  });
});

describe("the connection cap", () => {
  it("closes connections beyond the cap at once and takes new ones when others have closed", async () => {
    server = await startTestServer({ maxConnections: 2 });
    const port = server.port;
    const open = (): Promise<Socket> =>
      new Promise((done) => {
        const socket = connect(port, "127.0.0.1", () => done(socket));
      });
    const held = [await open(), await open()];
    const refused = await rawRequest(
      port,
      "GET /api/v1/game_version?name=zelmora HTTP/1.1\r\nHost: x\r\n\r\n",
    );
    expect(refused.status).toBeNull();
    expect(server.logLines).toContainEqual(expect.objectContaining({ msg: "connection dropped" }));
    await Promise.all(held.map((socket) => new Promise<void>((done) => socket.end(() => done()))));
    await expect
      .poll(async () => (await timedGet(port, "/api/v1/game_version?name=zelmora")).status)
      .toBe(200);
  });
});
