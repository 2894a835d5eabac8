import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import autocannon from "autocannon";
import { readServerSettings } from "../../server/serverSettings.ts";
import { openGameStore } from "../../server/store/openGameStore.ts";
import { openFileCount, residentMemoryMb, startServerProcess } from "../../server/testing/serverProcess.ts";
import type { attacks } from "./attackers.ts";
import { writesThroughCrashes } from "./crash.ts";

/**
 * The game server under load: it starts the server on 127.0.0.1 at a free port over the built app, with a
 * fresh SQLite file (or the PostgreSQL database DATABASE_URL names), and runs autocannon against it, each
 * case after a warm-up: version requests, device registrations with distinct devices and byte ranges of
 * the largest sound file with 1, 10 and 100 connections; version requests pipelined ten deep; version
 * requests beside slow clients, beside clients that pipeline a megabyte of requests and leave, beside
 * uploads of 2 MB that are refused, and while 50 connections write. It prints requests per second, the
 * p50/p99 answer times and the failures of each case, and the server's open files after the
 * misbehaving clients. Last, registrations run through two kill -9 of a server of their own, and every
 * registration that was answered 200, there and before, must be in the store.
 *
 * LOAD_SECONDS sets each case's length (default 10), LOAD_WARMUP_SECONDS its warm-up (default 2). All
 * clients share 127.0.0.1, so the server runs with its per-address caps lifted.
 */

const projectRoot = resolve(import.meta.dirname, "../..");
const distDir = resolve(projectRoot, process.env.ZELMORA_DIST?.trim() || "dist");
const seconds = Number(process.env.LOAD_SECONDS ?? "10");
const warmup = Number(process.env.LOAD_WARMUP_SECONDS ?? "2");
if (!(Number.isInteger(seconds) && seconds >= 1 && seconds <= 600)) {
  throw new Error("LOAD_SECONDS must be a whole number of seconds from 1 to 600");
}
if (!(Number.isInteger(warmup) && warmup >= 0 && warmup <= 60)) {
  throw new Error("LOAD_WARMUP_SECONDS must be a whole number of seconds from 0 to 60");
}
if (!existsSync(join(distDir, "index.html"))) {
  console.error(`no built app in ${relative(projectRoot, distDir)}: run "npm run build" first`);
  process.exit(2);
}

/** The largest sound file the app ships: the ranges are asked of it, as the music player asks. */
function largestSound(dir: string): string {
  let best = { path: "", size: -1 };
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".mp3") && statSync(path).size > best.size)
        best = { path, size: statSync(path).size };
    }
  };
  walk(dir);
  if (!best.path) throw new Error(`no sound file in ${dir}`);
  return `/${relative(dir, best.path).split("\\").join("/")}`;
}

const scratch = mkdtempSync(join(tmpdir(), "zelmora-load-"));
const databaseUrl = process.env.DATABASE_URL?.trim();
const envFor = (dbFile: string): Record<string, string> => ({
  PORT: "0",
  ZELMORA_DIST: distDir,
  ZELMORA_DB: dbFile,
  LOG_LEVEL: "warn",
  ZELMORA_MAX_CONNECTIONS_PER_ADDRESS: "100000",
  ZELMORA_REGISTRATIONS_PER_MINUTE: "100000000",
  ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
});
const env = envFor(join(scratch, "load.db"));
const server = await startServerProcess(env);
const soundPath = largestSound(distDir);
const soundSize = statSync(join(distDir, soundPath)).size;
const openFiles = () => openFileCount(server.pid);
const residentMb = () => Math.round(residentMemoryMb(server.pid));

const acknowledged: string[] = [];
let nextDevice = 0;
const form = "application/x-www-form-urlencoded;charset=UTF-8";

const read = (): autocannon.Options => ({
  url: `${server.url}/api/v1/game_version?name=zelmora`,
  headers: { accept: "application/json" },
});
const write = (): autocannon.Options => ({
  url: `${server.url}/api/v1/add_update_device`,
  requests: [
    {
      method: "POST",
      headers: { "content-type": form },
      setupRequest: (request, context) => {
        const deviceId = `load|${process.pid}|${nextDevice++}`;
        (context as { deviceId?: string }).deviceId = deviceId;
        const body = new URLSearchParams({
          device_id: deviceId,
          token: `t${nextDevice}`,
          device_type: "1",
          game_name: "zelmora",
        });
        return { ...request, body: body.toString() };
      },
      onResponse: (status, _body, context) => {
        if (status === 200) acknowledged.push(String((context as { deviceId?: string }).deviceId));
      },
    },
  ],
});
const ranges = (): autocannon.Options => ({
  url: `${server.url}${soundPath}`,
  requests: [
    {
      method: "GET",
      setupRequest: (request) => {
        const start = Math.floor(Math.random() * Math.max(1, soundSize - 65_536));
        return { ...request, headers: { range: `bytes=${start}-${start + 65_535}` } };
      },
    },
  ],
});

interface Row {
  case: string;
  connections: number;
  "requests/s": number;
  "p50 ms": number;
  "p99 ms": number;
  "not 2xx": number;
  errors: number;
  "open files after": number | string;
}

// a connection is opened anew every 500 requests, as clients do, below the server's 1000 a connection
const run = (options: autocannon.Options, connections: number, duration: number, pipelining = 1) =>
  autocannon({ ...options, connections, pipelining, duration, timeout: 10, reconnectRate: 500 });

/** Warms the case up (its figures are dropped), then measures it. */
async function measure(options: () => autocannon.Options, connections: number, pipelining = 1) {
  if (warmup > 0) await run(options(), connections, warmup, pipelining);
  return run(options(), connections, seconds, pipelining);
}

const row = (
  name: string,
  connections: number,
  result: autocannon.Result,
  files: number | string = "",
): Row => ({
  case: name,
  connections,
  "requests/s": Math.round(result.requests.average),
  "p50 ms": result.latency.p50,
  "p99 ms": result.latency.p99,
  "not 2xx": result.non2xx,
  errors: result.errors + result.timeouts,
  "open files after": files,
});

/** Starts misbehaving clients of one kind in a process of their own; resolves once they are at it. */
function attack(kind: keyof typeof attacks): Promise<() => Promise<void>> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "tools/load/attack.ts", kind, server.url, soundPath],
    {
      cwd: projectRoot,
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const stop = async () => {
    child.kill("SIGTERM");
    await exited;
  };
  return new Promise((resolveStart, rejectStart) => {
    child.stdout.once("data", () => resolveStart(stop));
    child.once("exit", (code) =>
      rejectStart(new Error(`the ${kind} clients ended (${code}) before starting`)),
    );
  });
}

/** Waits until the server answers a version request again within a second, then until its open files settle. */
async function recovered(): Promise<number> {
  const giveUp = Date.now() + 60_000;
  while (Date.now() < giveUp) {
    const answered = await fetch(read().url as string, { signal: AbortSignal.timeout(1000) }).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) break;
  }
  let files = openFiles();
  for (let i = 0; i < 50; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const now = openFiles();
    if (now >= files && i >= 5) return now;
    files = now;
  }
  return files;
}

/** Version requests from 10 connections while misbehaving clients of `kind` are at it. */
async function beside(name: string, kind: keyof typeof attacks): Promise<Row> {
  const stop = await attack(kind);
  let result: autocannon.Result;
  try {
    result = await measure(read, 10);
  } finally {
    await stop();
  }
  return row(`game_version beside ${name}`, 10, result, await recovered());
}

let failed = false;
try {
  console.log(
    `load: ${warmup} s warm-up and ${seconds} s a case against ${server.url} on ${databaseUrl ? "PostgreSQL (DATABASE_URL)" : "a fresh SQLite file"}`,
  );
  const before = { files: openFiles(), memory: residentMb() };
  const rows: Row[] = [];
  for (const connections of [1, 10, 100]) {
    for (const [name, options] of [
      ["game_version", read],
      ["add_update_device", write],
      [`range of ${soundPath}`, ranges],
    ] as const) {
      rows.push(row(name, connections, await measure(options, connections)));
      console.log(`  ${name} × ${connections}: done`);
    }
  }
  rows.push(row("game_version, 10 pipelined", 10, await measure(read, 10, 10)));
  rows.push(await beside("500 slow clients", "slow"));
  rows.push(await beside("20 clients pipelining 1 MB", "pipelining"));
  rows.push(await beside("2 MB uploads refused", "uploads"));
  console.log("  misbehaving clients: done");
  // reads while 50 connections write, as on a busy day
  if (warmup > 0) await Promise.all([run(read(), 10, warmup), run(write(), 50, warmup)]);
  const [reads, writes] = await Promise.all([run(read(), 10, seconds), run(write(), 50, seconds)]);
  rows.push(row("game_version while 50 write", 10, reads));
  rows.push(row("add_update_device (those 50)", 50, writes));
  console.table(rows);
  console.log(
    `server process: ${before.files} open files and ${before.memory} MB before the cases, ${openFiles()} and ${residentMb()} MB after`,
  );

  // writes through two crashes of a server of their own, on data of their own (or the same PostgreSQL)
  const crash = await writesThroughCrashes(envFor(join(scratch, "crash.db")), seconds, 20);
  console.log(
    `through ${crash.kills} kill -9: ${crash.acknowledged.length} of ${crash.attempted} registrations acknowledged`,
  );

  for (const [what, file, ids] of [
    ["load", "load.db", acknowledged],
    ["crash", "crash.db", crash.acknowledged],
  ] as const) {
    const store = await openGameStore(readServerSettings(envFor(join(scratch, file))));
    try {
      const missing: string[] = [];
      for (const id of ids) if (!(await store.device("zelmora", id))) missing.push(id);
      if (missing.length > 0) {
        failed = true;
        console.error(
          `${what}: ${missing.length} of ${ids.length} acknowledged registrations are missing, e.g. ${missing[0]}`,
        );
      } else {
        console.log(`${what}: every one of the ${ids.length} acknowledged registrations is stored`);
      }
    } finally {
      await store.close();
    }
  }
} finally {
  await server.stop();
  rmSync(scratch, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
