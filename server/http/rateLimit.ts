import type { MiddlewareHandler } from "hono";
import { requestAddress } from "./clientAddress.ts";
import type { LimitedWarn } from "./limitedLog.ts";

export interface RateLimitOptions {
  /** How many requests one client address may make in a minute, in a burst or spread out. */
  readonly perMinute: number;
  /** The reverse proxies whose X-Real-IP names the client. */
  readonly trustedProxies: readonly string[];
  readonly warn: LimitedWarn;
  /** The clock, in milliseconds. */
  readonly now?: () => number;
}

/** The most addresses remembered at once; the oldest are forgotten first. */
const maxAddresses = 100_000;

/**
 * Limits one client address to `perMinute` requests a minute (a bucket of that many, refilled evenly), and
 * answers the ones beyond it 429 in JSON with a Retry-After. Addresses idle for a minute are forgotten.
 */
export function perAddressRate(options: RateLimitOptions): MiddlewareHandler {
  const now = options.now ?? Date.now;
  const perMs = options.perMinute / 60_000;
  const trusted = new Set(options.trustedProxies);
  const buckets = new Map<string, { tokens: number; at: number }>();
  let pruned = now();
  const prune = (time: number) => {
    if (time - pruned < 60_000 && buckets.size < maxAddresses) return;
    pruned = time;
    for (const [address, bucket] of buckets) if (time - bucket.at >= 60_000) buckets.delete(address);
    for (const address of buckets.keys()) {
      if (buckets.size < maxAddresses) break;
      buckets.delete(address);
    }
  };
  return async (c, next) => {
    const time = now();
    prune(time);
    const address = requestAddress(c, trusted);
    const bucket = buckets.get(address) ?? { tokens: options.perMinute, at: time };
    bucket.tokens = Math.min(options.perMinute, bucket.tokens + (time - bucket.at) * perMs);
    bucket.at = time;
    buckets.delete(address);
    buckets.set(address, bucket);
    if (bucket.tokens < 1) {
      options.warn({ remoteAddress: address, perMinute: options.perMinute }, "request limit reached");
      const seconds = Math.max(1, Math.ceil((1 - bucket.tokens) / perMs / 1000));
      c.header("Retry-After", String(seconds));
      return c.json(
        { error: `at most ${options.perMinute} of these requests a minute from one address` },
        429,
      );
    }
    bucket.tokens -= 1;
    return next();
  };
}
