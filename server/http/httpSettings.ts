import { isIP } from "node:net";

/** The HTTP layer's limits and log level, from the server's environment. */
export interface HttpSettings {
  /** The largest request body in bytes; a larger one is answered 413. */
  readonly bodyLimitBytes: number;
  /** How long a client may take to send a request's headers, in ms (then 408). */
  readonly headersTimeoutMs: number;
  /** How long a client may take to send a whole request, body included, in ms (then 408). */
  readonly requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open, in ms. */
  readonly keepAliveTimeoutMs: number;
  /** The most connections open at once; further ones are closed at once. */
  readonly maxConnections: number;
  /** The most connections one client address may hold open at once (a trusted proxy's are not counted). */
  readonly maxConnectionsPerAddress: number;
  /** The most device registrations one client address may make in a minute; more are answered 429. */
  readonly registrationsPerMinute: number;
  /** The reverse proxies whose X-Real-IP header names the client; nobody else's is believed. */
  readonly trustedProxies: readonly string[];
  /** The logger's level: "trace" … "fatal", or "silent". */
  readonly logLevel: LogLevel;
}

export const logLevels = ["trace", "debug", "info", "warn", "error", "fatal", "silent"] as const;
export type LogLevel = (typeof logLevels)[number];

export const defaultHttpSettings: HttpSettings = {
  bodyLimitBytes: 16 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1024,
  // a school's tablets share one address: a few hundred devices that start the game together stay below these
  maxConnectionsPerAddress: 256,
  registrationsPerMinute: 1200,
  trustedProxies: [],
  logLevel: "info",
};

const wholeNumbers: ReadonlyArray<readonly [keyof HttpSettings, string]> = [
  ["bodyLimitBytes", "ZELMORA_BODY_LIMIT"],
  ["headersTimeoutMs", "ZELMORA_HEADERS_TIMEOUT_MS"],
  ["requestTimeoutMs", "ZELMORA_REQUEST_TIMEOUT_MS"],
  ["keepAliveTimeoutMs", "ZELMORA_KEEP_ALIVE_TIMEOUT_MS"],
  ["maxConnections", "ZELMORA_MAX_CONNECTIONS"],
  ["maxConnectionsPerAddress", "ZELMORA_MAX_CONNECTIONS_PER_ADDRESS"],
  ["registrationsPerMinute", "ZELMORA_REGISTRATIONS_PER_MINUTE"],
];

/**
 * ZELMORA_BODY_LIMIT (bytes), ZELMORA_HEADERS_TIMEOUT_MS, ZELMORA_REQUEST_TIMEOUT_MS,
 * ZELMORA_KEEP_ALIVE_TIMEOUT_MS, ZELMORA_MAX_CONNECTIONS, ZELMORA_MAX_CONNECTIONS_PER_ADDRESS,
 * ZELMORA_REGISTRATIONS_PER_MINUTE, ZELMORA_TRUSTED_PROXIES (IP addresses, comma-separated) and LOG_LEVEL,
 * each with a default; a malformed value is refused with a message that names the setting.
 */
export function readHttpSettings(env: Readonly<Record<string, string | undefined>>): HttpSettings {
  const settings: Record<string, number | string | readonly string[]> = { ...defaultHttpSettings };
  for (const [key, name] of wholeNumbers) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < 1 || !Number.isSafeInteger(value)) {
      throw new Error(`${name} must be a whole number of at least 1, not ${JSON.stringify(env[name])}`);
    }
    settings[key] = value;
  }
  const level = env.LOG_LEVEL?.trim().toLowerCase();
  if (level) {
    if (!(logLevels as readonly string[]).includes(level)) {
      throw new Error(
        `LOG_LEVEL must be one of ${logLevels.join(", ")}, not ${JSON.stringify(env.LOG_LEVEL)}`,
      );
    }
    settings.logLevel = level;
  }
  const proxies = env.ZELMORA_TRUSTED_PROXIES?.trim();
  if (proxies) {
    const addresses = proxies.split(",").map((address) => address.trim());
    const wrong = addresses.find((address) => isIP(address) === 0);
    if (wrong !== undefined) {
      throw new Error(
        `ZELMORA_TRUSTED_PROXIES must list IP addresses separated by commas, not ${JSON.stringify(wrong)}`,
      );
    }
    settings.trustedProxies = addresses;
  }
  if ((settings.headersTimeoutMs as number) > (settings.requestTimeoutMs as number)) {
    throw new Error("ZELMORA_HEADERS_TIMEOUT_MS must not be longer than ZELMORA_REQUEST_TIMEOUT_MS");
  }
  return settings as unknown as HttpSettings;
}
