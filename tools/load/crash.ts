import {
  registerThrough,
  type ServerProcess,
  startServerProcess,
} from "../../server/testing/serverProcess.ts";

/** What a run of writes through crashes left: the acknowledged ids, and how often the server was killed. */
export interface CrashRun {
  readonly acknowledged: string[];
  readonly attempted: number;
  readonly kills: number;
}

/**
 * Registers distinct devices from `connections` loops for `seconds` against a server of its own (started
 * with `env`), ends it with SIGKILL at a third and at two thirds of the time while writes are in flight,
 * and starts it again on the data the crash left. Answers every id whose registration was answered 200.
 */
export async function writesThroughCrashes(
  env: Record<string, string>,
  seconds: number,
  connections: number,
): Promise<CrashRun> {
  let server: ServerProcess = await startServerProcess(env);
  let restarting: Promise<void> | null = null;
  const acknowledged: string[] = [];
  let attempted = 0;
  let kills = 0;
  const started = Date.now();
  const end = started + seconds * 1000;
  const crashAt = [started + (seconds * 1000) / 3, started + (seconds * 2000) / 3];

  const crash = async () => {
    kills++;
    await server.kill();
    server = await startServerProcess(env);
  };
  const loop = async (worker: number) => {
    for (let n = 0; Date.now() < end; n++) {
      if (restarting) await restarting;
      if (!restarting && crashAt.length > 0 && Date.now() >= crashAt[0]!) {
        crashAt.shift();
        restarting = crash().finally(() => {
          restarting = null;
        });
      }
      const id = `crash|${process.pid}|${worker}|${n}`;
      attempted++;
      try {
        if (await registerThrough(server.url, id)) acknowledged.push(id);
      } catch {
        // the server is gone: requests in flight fail, and are not acknowledged
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: connections }, (_, worker) => loop(worker)));
    if (restarting) await restarting;
  } finally {
    await server.stop();
  }
  return { acknowledged, attempted, kills };
}
