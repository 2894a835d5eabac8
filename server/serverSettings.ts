/** The server's settings, from its environment. */
export interface ServerSettings {
  /** The port on 127.0.0.1; 0 picks a free one. */
  readonly port: number;
  /** The folder of the built app. */
  readonly distDir: string;
}

/** PORT (default 8080) and ZELMORA_DIST (default "dist"); a malformed port is refused with a clear message. */
export function readServerSettings(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  const rawPort = env.PORT?.trim() || "8080";
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not ${JSON.stringify(env.PORT)}`);
  }
  return { port, distDir: env.ZELMORA_DIST?.trim() || "dist" };
}
