import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import autocannon from "autocannon";
import { readServerSettings } from "../../server/serverSettings.ts";
import { openGameStore } from "../../server/store/openGameStore.ts";
import { startServerProcess } from "../../server/testing/serverProcess.ts";

/**
 * The game server under load: it starts the server on 127.0.0.1 at a free port over the built app, with a
 * fresh SQLite file (or the PostgreSQL database DATABASE_URL names), and runs autocannon against it:
 * version requests, device registrations with distinct devices, and byte ranges of the largest sound
 * file, each with 1, 10 and 100 connections, then version requests while 50 connections write. It prints
 * requests per second and the p50/p99 latencies of each case, then checks that every registration that was
 * answered 200 is in the store. LOAD_SECONDS sets each case's length (default 3).
 */

const projectRoot = resolve(import.meta.dirname, "../..");
const distDir = resolve(projectRoot, process.env.ZELMORA_DIST?.trim() || "dist");
const seconds = Number(process.env.LOAD_SECONDS ?? "3");
if (!(seconds > 0 && seconds <= 60)) throw new Error("LOAD_SECONDS must be a number of seconds from 1 to 60");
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
const dbFile = join(scratch, "load.db");
const databaseUrl = process.env.DATABASE_URL?.trim();
const env: Record<string, string> = {
  PORT: "0",
  ZELMORA_DIST: distDir,
  ZELMORA_DB: dbFile,
  ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
};
const server = await startServerProcess(env);
const soundPath = largestSound(distDir);
const soundSize = statSync(join(distDir, soundPath)).size;

const acknowledged: string[] = [];
let nextDevice = 0;
const form = "application/x-www-form-urlencoded;charset=UTF-8";

type Case = { name: string; connections: number; options: () => autocannon.Options };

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

const cases: Case[] = [];
for (const connections of [1, 10, 100]) {
  cases.push({ name: "game_version", connections, options: read });
  cases.push({ name: "add_update_device", connections, options: write });
  cases.push({ name: `range of ${soundPath}`, connections, options: ranges });
}

interface Row {
  case: string;
  connections: number;
  "requests/s": number;
  "p50 ms": number;
  "p99 ms": number;
  "not 2xx": number;
  errors: number;
}

const row = (name: string, connections: number, result: autocannon.Result): Row => ({
  case: name,
  connections,
  "requests/s": Math.round(result.requests.average),
  "p50 ms": result.latency.p50,
  "p99 ms": result.latency.p99,
  "not 2xx": result.non2xx,
  errors: result.errors + result.timeouts,
});

const run = (options: autocannon.Options, connections: number) =>
  autocannon({ ...options, connections, duration: seconds, timeout: 10 });

let failed = false;
try {
  console.log(
    `load: ${seconds} s a case against ${server.url} on ${databaseUrl ? "PostgreSQL (DATABASE_URL)" : "a fresh SQLite file"}`,
  );
  const rows: Row[] = [];
  for (const c of cases) {
    rows.push(row(c.name, c.connections, await run(c.options(), c.connections)));
    console.log(`  ${c.name} × ${c.connections}: done`);
  }
  // reads while 50 connections write, as on a busy day
  const [reads, writes] = await Promise.all([run(read(), 10), run(write(), 50)]);
  rows.push(row("game_version while 50 write", 10, reads));
  rows.push(row("add_update_device (those 50)", 50, writes));
  console.table(rows);

  const store = await openGameStore(readServerSettings(env));
  try {
    const missing: string[] = [];
    for (const id of acknowledged) if (!(await store.device("zelmora", id))) missing.push(id);
    if (missing.length > 0) {
      failed = true;
      console.error(
        `${missing.length} of ${acknowledged.length} acknowledged registrations are missing, e.g. ${missing[0]}`,
      );
    } else {
      console.log(`every one of the ${acknowledged.length} acknowledged registrations is stored`);
    }
  } finally {
    await store.close();
  }
} finally {
  await server.stop();
  rmSync(scratch, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
