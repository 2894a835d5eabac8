import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";

const projectRoot = resolve(import.meta.dirname, "..");

/** A running game server, stopped by its process id. */
export interface ServerHandle {
  readonly url: string;
  readonly pid: number;
  stop(): Promise<void>;
}

/** What the game server is started with, beyond a free port on 127.0.0.1. */
export interface GameServerProcessOptions {
  /** The built folder it serves (ZELMORA_DIST). */
  readonly distDir: string;
  /** Its SQLite file (ZELMORA_DB, and no DATABASE_URL); absent leaves the server's own default or the environment's. */
  readonly dbFile?: string;
  /** Keeps the request log quiet (LOG_LEVEL silent unless the environment names a level); the address line is written all the same. */
  readonly quiet?: boolean;
}

/** Starts the reference game server (server/main.ts) as a child process and waits for its address line. */
export function startGameServer(options: GameServerProcessOptions): Promise<ServerHandle> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: "0", ZELMORA_DIST: options.distDir };
  if (options.dbFile !== undefined) {
    // a named SQLite file wins over a machine's own PostgreSQL setting, which would take the data elsewhere
    env.ZELMORA_DB = options.dbFile;
    env.DATABASE_URL = "";
  }
  if (options.quiet) env.LOG_LEVEL = process.env.LOG_LEVEL ?? "silent";
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: projectRoot,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  const pid = child.pid;
  if (pid === undefined) return Promise.reject(new Error("the game server did not start"));
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    process.kill(pid, "SIGTERM");
    const timer = setTimeout(() => {
      if (child.exitCode === null && child.signalCode === null) process.kill(pid, "SIGKILL");
    }, 3000);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((resolveStart, rejectStart) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Zelmora listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolveStart({ url: match[1]!, pid, stop });
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once("exit", (code) =>
      rejectStart(new Error(`the game server ended (${code}) before listening:\n${output}`)),
    );
  });
}
