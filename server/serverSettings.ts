/** The server's settings, from its environment. */
export interface ServerSettings {
  /** The port on 127.0.0.1; 0 picks a free one. */
  readonly port: number;
  /** The folder of the built app. */
  readonly distDir: string;
  /** The SQLite database file of the game API; ":memory:" keeps nothing. */
  readonly dbFile: string;
}

/**
 * PORT (default 8080), ZELMORA_DIST (default "dist") and ZELMORA_DB (default "zelmora.db");
 * a malformed port is refused with a clear message.
 */
export function readServerSettings(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  const rawPort = env.PORT?.trim() || "8080";
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not ${JSON.stringify(env.PORT)}`);
  }
  return {
    port,
    distDir: env.ZELMORA_DIST?.trim() || "dist",
    dbFile: env.ZELMORA_DB?.trim() || "zelmora.db",
  };
}
