import { spawn } from "node:child_process";
import { resolve } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { testStores } from "../testing/testStores.ts";
import { postgresMigrations } from "./postgresMigrations.ts";
import { sqliteMigrations } from "./sqliteMigrations.ts";

const projectRoot = resolve(import.meta.dirname, "../..");
// a new SQLite file and a new PostgreSQL database, each opened once, by the processes of one test
const stores = testStores("first-start");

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
    const exits = await openTogether(8, { ZELMORA_DB: stores.dbFile });
    expect(exits).toEqual(exits.map(() => ({ code: 0, output: "" })));
    const db = new Database(stores.dbFile, { readonly: true });
    expect(db.pragma("user_version", { simple: true })).toBe(sqliteMigrations.length);
    expect(db.prepare("SELECT count(*) AS n FROM games").get()).toEqual({ n: 1 });
    db.close();
  });

  it("on PostgreSQL all start, and each step of the schema runs once", async () => {
    const exits = await openTogether(8, { DATABASE_URL: stores.databaseUrl() });
    expect(exits).toEqual(exits.map(() => ({ code: 0, output: "" })));
    const client = new pg.Client({ connectionString: stores.databaseUrl() });
    await client.connect();
    const { rows } = await client.query("SELECT version FROM schema_migrations ORDER BY version");
    await client.end();
    expect(rows.map((row) => row.version)).toEqual(postgresMigrations.map((m) => m.version));
  });
});
