/** The server's settings, from its environment. */
export interface ServerSettings {
  /** The port on 127.0.0.1; 0 picks a free one. */
  readonly port: number;
  /** The folder of the built app. */
  readonly distDir: string;
  /** The SQLite database file of the game API; ":memory:" keeps nothing. */
  readonly dbFile: string;
  /** The PostgreSQL database of the game API (postgres://…), used instead of the SQLite file when set. */
  readonly databaseUrl?: string;
}

/**
 * PORT (default 8080), ZELMORA_DIST (default "dist"), ZELMORA_DB (default "zelmora.db") and DATABASE_URL
 * (none); a malformed port or database address is refused with a clear message.
 */
export function readServerSettings(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  const rawPort = env.PORT?.trim() || "8080";
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not ${JSON.stringify(env.PORT)}`);
  }
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\/[^\s]+$/.test(databaseUrl)) {
    // the address may hold a password: it is not repeated
    throw new Error("DATABASE_URL must be a PostgreSQL address: postgres://user:password@host:port/database");
  }
  return {
    port,
    distDir: env.ZELMORA_DIST?.trim() || "dist",
    dbFile: env.ZELMORA_DB?.trim() || "zelmora.db",
    ...(databaseUrl ? { databaseUrl } : {}),
  };
}
