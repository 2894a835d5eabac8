import { spawn } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import { type TestDatabase, testPostgres } from "../testing/postgresCluster.ts";
import { postgresMigrations } from "./postgresMigrations.ts";
import { sqliteMigrations } from "./sqliteMigrations.ts";

const projectRoot = resolve(import.meta.dirname, "../..");
const dbFile = join(projectRoot, `test-output/first-start-${process.pid}.db`);
mkdirSync(dirname(dbFile), { recursive: true });
const removeDbFile = () => {
  for (const suffix of ["", "-wal", "-shm", "-journal"]) rmSync(dbFile + suffix, { force: true });
};
const postgres = testPostgres();
let database: TestDatabase | null = null;
afterAll(async () => {
  removeDbFile();
  await database?.drop();
  await postgres.release();
}, 60_000);

/** Starts `count` processes that open the store `env` names at one moment; resolves with their exits. */
function openTogether(count: number, env: Record<string, string>) {
  const at = Date.now() + 4000;
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<{ code: number | null; output: string }>((done) => {
          const child = spawn(
            process.execPath,
            ["--import", "tsx", "server/testing/openStoreAt.ts", String(at)],
            {
              cwd: projectRoot,
              env: { ...process.env, ZELMORA_DB: ":memory:", DATABASE_URL: "", ...env },
              stdio: ["ignore", "pipe", "pipe"],
            },
          );
          let output = "";
          child.stdout.on("data", (chunk: Buffer) => (output += chunk));
          child.stderr.on("data", (chunk: Buffer) => (output += chunk));
          child.once("exit", (code) => done({ code, output }));
        }),
    ),
  );
}

describe("server processes starting together on one new database", { timeout: 60_000 }, () => {
  it("on SQLite all start, and the schema is made once", async () => {
    removeDbFile();
    const exits = await openTogether(8, { ZELMORA_DB: dbFile });
    expect(exits).toEqual(exits.map(() => ({ code: 0, output: "" })));
    const db = new Database(dbFile, { readonly: true });
    expect(db.pragma("user_version", { simple: true })).toBe(sqliteMigrations.length);
    expect(db.prepare("SELECT count(*) AS n FROM games").get()).toEqual({ n: 1 });
    db.close();
  });

  it("on PostgreSQL all start, and each step of the schema runs once", async () => {
    database = await postgres.database();
    const exits = await openTogether(8, { DATABASE_URL: database.url });
    expect(exits).toEqual(exits.map(() => ({ code: 0, output: "" })));
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    const { rows } = await client.query("SELECT version FROM schema_migrations ORDER BY version");
    await client.end();
    expect(rows.map((row) => row.version)).toEqual(postgresMigrations.map((m) => m.version));
  });
});
