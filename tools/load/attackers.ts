import { connect, type Socket } from "node:net";

/**
 * The address the misbehaving clients come from: another of the machine's own, so that the server's
 * per-address measures against them leave the measuring client (on 127.0.0.1) alone.
 */
const attackerAddress = "127.0.0.2";
const open = (port: number) => connect({ port, host: "127.0.0.1", localAddress: attackerAddress });

/** Clients that misbehave beside a measured case; `stop` ends them. */
export interface Attackers {
  stop(): void;
}

/**
 * Slow clients: `count` connections that send a request head a line a second and never end it; one the
 * server closes is opened again.
 */
export function slowClients(port: number, count: number): Attackers {
  const held = new Set<Socket>();
  let running = true;
  const start = () => {
    const socket = open(port);
    socket.on("error", () => {});
    socket.once("connect", () => {
      held.add(socket);
      socket.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    });
    socket.once("close", () => {
      held.delete(socket);
      if (running) setTimeout(start, 100);
    });
  };
  for (let i = 0; i < count; i++) start();
  const trickle = setInterval(() => {
    for (const socket of held) socket.write("X-Slow: 1\r\n");
  }, 1000);
  return {
    stop() {
      running = false;
      clearInterval(trickle);
      for (const socket of held) socket.destroy();
    },
  };
}

/**
 * Pipelining clients: `count` at a time, each writes `bytes` of requests for `path` back to back without
 * reading an answer, then leaves; another takes its place a quarter of a second later.
 */
export function pipeliningClients(port: number, count: number, path: string, bytes: number): Attackers {
  const held = new Set<Socket>();
  let running = true;
  const request = `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
  const burst = Buffer.from(request.repeat(Math.ceil(bytes / request.length)));
  const start = () => {
    const socket = open(port);
    socket.on("error", () => {});
    socket.once("connect", () => {
      held.add(socket);
      socket.write(burst, () => setTimeout(() => socket.destroy(), 200));
    });
    socket.once("close", () => {
      held.delete(socket);
      if (running) setTimeout(start, 250);
    });
  };
  for (let i = 0; i < count; i++) start();
  return {
    stop() {
      running = false;
      for (const socket of held) socket.destroy();
    },
  };
}

/** Uploads of `bytes` to the device registration, one after another, each refused with 413. */
export function largeUploads(url: string, bytes: number): Attackers {
  let running = true;
  const body = "a".repeat(bytes);
  const loop = async () => {
    while (running) {
      await fetch(`${url}/api/v1/add_update_device`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body,
      }).then(
        (response) => response.body?.cancel(),
        () => {},
      );
    }
  };
  void loop();
  return {
    stop() {
      running = false;
    },
  };
}

/** The misbehaving clients by name, as `attack.ts` starts them. */
export const attacks = {
  slow: (port: number) => slowClients(port, 500),
  pipelining: (port: number, _url: string, path: string) => pipeliningClients(port, 20, path, 1 << 20),
  uploads: (_port: number, url: string) => largeUploads(url, 2 << 20),
} satisfies Record<string, (port: number, url: string, path: string) => Attackers>;
