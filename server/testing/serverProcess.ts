import { type ChildProcess, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

const projectRoot = resolve(import.meta.dirname, "../..");

/** A game server running in its own process on 127.0.0.1. */
export interface ServerProcess {
  readonly url: string;
  readonly pid: number;
  /** Everything it wrote on standard output and error so far. */
  output(): string;
  /** Ends the process at once, as a crash would, and waits until it is gone. */
  kill(): Promise<void>;
  /** Asks the process to stop and waits until it has. */
  stop(): Promise<void>;
}

/** Starts server/main.ts on a free port with `env` added to this process's, once it prints its address. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: projectRoot,
    // the machine's own DATABASE_URL must not take a test's SQLite server elsewhere
    env: { ...process.env, PORT: "0", ZELMORA_DIST: "no-such-folder", DATABASE_URL: "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const pid = child.pid ?? 0;
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolveStart, rejectStart) => {
    let output = "";
    let started = false;
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = started ? null : /Zelmora listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        started = true;
        resolveStart({
          url: match[1]!,
          pid,
          output: () => output,
          kill: () => end("SIGKILL"),
          stop: () => end("SIGTERM"),
        });
      }
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once("exit", (code, signal) =>
      rejectStart(new Error(`the game server ended (${code ?? signal}) before listening:\n${output}`)),
    );
  });
}

/** Registers a device through the server's API; true once the server has answered 200 with its JSON. */
export async function registerThrough(
  url: string,
  deviceId: string,
  token = `tok-${deviceId}`,
): Promise<boolean> {
  const response = await fetch(`${url}/api/v1/add_update_device`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded;charset=UTF-8" },
    body: new URLSearchParams({
      device_id: deviceId,
      token,
      device_type: "1",
      game_name: "zelmora",
    }).toString(),
  });
  if (response.status !== 200) return false;
  const body = (await response.json()) as { data?: { show_ads?: unknown } };
  return body.data?.show_ads === 1 || body.data?.show_ads === 0;
}

/** How many files process `pid` holds open (Linux: its /proc entry). */
export function openFileCount(pid: number): number {
  return readdirSync(`/proc/${pid}/fd`).length;
}

/** The resident memory of process `pid`, MB (Linux: its /proc entry). */
export function residentMemoryMb(pid: number): number {
  return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1]) / 1024;
}
