import { isIP } from "node:net";
import type { Context } from "hono";
import { nodeBindings } from "./nodeBindings.ts";

/** An address as the caps count it: an IPv4 address that came in as IPv6 ("::ffff:1.2.3.4") is the IPv4 one. */
export function clientAddress(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? "";
  return address.startsWith("::ffff:") && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/**
 * The address of the client behind a request: the connection's peer, or, when the peer is one of the
 * trusted reverse proxies, the client that proxy names in X-Real-IP (one IP address, or it is not believed).
 */
export function requestAddress(c: Context, trustedProxies: ReadonlySet<string>): string {
  const incoming = nodeBindings(c)?.incoming;
  const peer = clientAddress(incoming?.socket.remoteAddress);
  if (!trustedProxies.has(peer)) return peer;
  const named = incoming?.headers["x-real-ip"];
  return typeof named === "string" && isIP(named.trim()) !== 0 ? clientAddress(named.trim()) : peer;
}
