import type { Socket } from "node:net";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { MiddlewareHandler } from "hono";
import type { LimitedWarn } from "./limitedLog.ts";
import { type NodeBindings, nodeBindings } from "./nodeBindings.ts";

/**
 * How many requests one connection may have waiting behind the one being answered. Browsers and proxies
 * send one request at a time; a client that sends more without reading the answers is cut off.
 */
export const maxWaitingPerConnection = 16;

/** The requests waiting on each connection: each is told when the connection closes. */
const waiting = new WeakMap<Socket, Set<() => void>>();

/**
 * Resolves true once `outgoing` is the connection's current answer (node queues the answers to requests
 * pipelined on one connection, in order), or false when the connection closes first.
 */
function turn({ incoming, outgoing }: NodeBindings, waiters: Set<() => void>): Promise<boolean> {
  if (outgoing.socket) return Promise.resolve(true);
  if (incoming.socket.destroyed) return Promise.resolve(false);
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

/** The waiting requests of `socket`, told at once when it closes. */
function waitersOf(socket: Socket): Set<() => void> {
  let waiters = waiting.get(socket);
  if (!waiters) {
    const all = new Set<() => void>();
    waiters = all;
    waiting.set(socket, all);
    socket.once("close", () => {
      for (const onClose of [...all]) onClose();
    });
  }
  return waiters;
}

/**
 * Runs a request only when its answer is the next one its connection sends, so that requests pipelined
 * behind it hold nothing (no open file, no buffered body) while they wait, and nothing at all once the
 * client has gone; a connection with more than `maxWaitingPerConnection` requests waiting is closed.
 */
export function oneRequestAtATime(warn: LimitedWarn): MiddlewareHandler {
  return async (c, next) => {
    const node = nodeBindings(c);
    if (!node || node.outgoing.socket) return next();
    const socket = node.incoming.socket;
    const waiters = waitersOf(socket);
    const now = turn(node, waiters);
    if (waiters.size > maxWaitingPerConnection && !socket.destroyed) {
      warn({ remoteAddress: socket.remoteAddress, waiting: waiters.size }, "pipelined requests refused");
      socket.destroy();
    }
    // the client has gone: there is no one to answer
    if (!(await now)) return RESPONSE_ALREADY_SENT;
    return next();
  };
}
