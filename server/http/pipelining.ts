import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { MiddlewareHandler } from "hono";
import { clientAddress } from "./clientAddress.ts";
import type { LimitedWarn } from "./limitedLog.ts";
import { type NodeBindings, nodeBindings } from "./nodeBindings.ts";

/**
 * How many requests one connection may have waiting behind the one being answered. Browsers and proxies
 * send one request at a time; a client that sends more without reading the answers is cut off.
 */
export const maxWaitingPerConnection = 16;

/**
 * How long an address cut off for pipelining has its new connections closed unread: node reads and
 * parses a connection's first 64 KiB (a thousand small requests) before anything can refuse them, so a
 * client that came back at once would keep the server busy.
 */
export const cutOffMs = 10_000;

/** The most cut-off addresses remembered; the oldest are forgotten first. */
const maxCutOff = 100_000;

/** Decides, before the app sees them, which connections and requests are served. */
export interface PipeliningGuard {
  /** Whether a new connection is served: not one from an address cut off in the last `cutOffMs`. */
  accepts(socket: Socket): boolean;
  /**
   * Whether a request node has read is handled: not one on a closed connection, nor one beyond its
   * connection's share of waiting requests, which closes the connection and cuts its address off (a
   * trusted proxy's is never cut off).
   */
  admits(incoming: IncomingMessage, outgoing: ServerResponse): boolean;
}

export function pipeliningGuard(
  trustedProxies: readonly string[],
  warn: LimitedWarn,
  now: () => number = Date.now,
): PipeliningGuard {
  const trusted = new Set(trustedProxies);
  const waiting = new WeakMap<Socket, number>();
  const cutOff = new Map<string, number>();
  return {
    accepts(socket) {
      const address = clientAddress(socket.remoteAddress);
      const until = cutOff.get(address);
      if (until === undefined) return true;
      if (now() < until) return false;
      cutOff.delete(address);
      return true;
    },
    admits(incoming, outgoing) {
      const socket = incoming.socket;
      if (socket.destroyed) return false;
      if (outgoing.socket) return true;
      const count = (waiting.get(socket) ?? 0) + 1;
      waiting.set(socket, count);
      outgoing.once("socket", () => waiting.set(socket, (waiting.get(socket) ?? 1) - 1));
      if (count <= maxWaitingPerConnection) return true;
      const address = clientAddress(socket.remoteAddress);
      warn({ remoteAddress: address, waiting: count }, "pipelined requests refused");
      if (!trusted.has(address)) {
        cutOff.delete(address);
        cutOff.set(address, now() + cutOffMs);
        for (const [oldest, until] of cutOff) {
          if (cutOff.size <= maxCutOff && until > now()) break;
          cutOff.delete(oldest);
        }
      }
      socket.destroy();
      return false;
    },
  };
}

/** The requests waiting on each connection: each is told when the connection closes. */
const waitingOn = new WeakMap<Socket, Set<() => void>>();

/** The waiting requests of `socket`, told at once when it closes. */
function waitersOf(socket: Socket): Set<() => void> {
  let waiters = waitingOn.get(socket);
  if (!waiters) {
    const all = new Set<() => void>();
    waiters = all;
    waitingOn.set(socket, all);
    socket.once("close", () => {
      for (const onClose of [...all]) onClose();
    });
  }
  return waiters;
}

/**
 * Resolves true once `outgoing` is the connection's current answer (node queues the answers to requests
 * pipelined on one connection, in order), or false when the connection closes first.
 */
function turn({ incoming, outgoing }: NodeBindings): Promise<boolean> {
  if (outgoing.socket) return Promise.resolve(true);
  if (incoming.socket.destroyed) return Promise.resolve(false);
  const waiters = waitersOf(incoming.socket);
  return new Promise((resolveTurn) => {
    const onClose = () => settle(false);
    const onTurn = () => settle(true);
    const settle = (now: boolean) => {
      outgoing.off("socket", onTurn);
      waiters.delete(onClose);
      resolveTurn(now);
    };
    outgoing.once("socket", onTurn);
    waiters.add(onClose);
  });
}

/**
 * Runs a request only when its answer is the next one its connection sends, so that requests pipelined
 * behind it hold nothing (no open file, no buffered body) while they wait, and nothing at all once the
 * client has gone.
 */
export function oneRequestAtATime(): MiddlewareHandler {
  return async (c, next) => {
    const node = nodeBindings(c);
    if (!node || node.outgoing.socket) return next();
    // the client has gone: there is no one to answer
    if (!(await turn(node))) return RESPONSE_ALREADY_SENT;
    return next();
  };
}
