import { mkdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestDatabase, testPostgres } from "./testing/postgresCluster.ts";
import { registerThrough, startServerProcess } from "./testing/serverProcess.ts";

const dbFile = join(import.meta.dirname, `../test-output/reads-${process.pid}.db`);
mkdirSync(dirname(dbFile), { recursive: true });
const removeDbFile = () => {
  for (const suffix of ["", "-wal", "-shm", "-journal"]) rmSync(dbFile + suffix, { force: true });
};
const postgres = testPostgres();
let database: TestDatabase;

beforeAll(async () => {
  removeDbFile();
  database = await postgres.database();
}, 60_000);
afterAll(async () => {
  removeDbFile();
  await database?.drop();
  await postgres.release();
}, 60_000);

/** A write transaction held open by another connection, on the devices the registrations write. */
interface HeldWrite {
  release(): Promise<void>;
}

const backends: { name: string; env: () => Record<string, string>; holdWrite(): Promise<HeldWrite> }[] = [
  {
    name: "SQLite",
    env: () => ({ ZELMORA_DB: dbFile }),
    async holdWrite() {
      // the file's one write lock, as a long write of another process (the admin command) would hold it
      const db = new Database(dbFile);
      db.exec("BEGIN IMMEDIATE");
      db.prepare("UPDATE games SET ios_version = '9.9.9' WHERE name = 'zelmora'").run();
      return {
        async release() {
          db.exec("ROLLBACK");
          db.close();
        },
      };
    },
  },
  {
    name: "PostgreSQL",
    env: () => ({ DATABASE_URL: database.url }),
    async holdWrite() {
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      await client.query("BEGIN");
      await client.query("UPDATE games SET ios_version = '9.9.9' WHERE name = 'zelmora'");
      // new devices wait for this lock; plain reads do not
      await client.query("LOCK TABLE devices IN EXCLUSIVE MODE");
      return {
        async release() {
          await client.query("ROLLBACK");
          await client.end();
        },
      };
    },
  },
];

const version = async (url: string) => {
  const response = await fetch(`${url}/api/v1/game_version?name=zelmora`, {
    signal: AbortSignal.timeout(20_000),
  });
  return { status: response.status, ios: ((await response.json()) as { data?: { ios?: string } }).data?.ios };
};

describe.each(backends)("the game server on $name", (backend) => {
  it("answers version requests while another connection holds a write open and a registration waits for it", async () => {
    const server = await startServerProcess(backend.env());
    try {
      expect(await registerThrough(server.url, "before")).toBe(true);
      const held = await backend.holdWrite();
      let registered: boolean | null = null;
      const registration = registerThrough(server.url, "while-held").then((ok) => {
        registered = ok;
        return ok;
      });
      try {
        // the reads see the committed data, and are answered while the write is still held
        for (let i = 0; i < 3; i++) {
          expect(await version(server.url)).toEqual({
            status: 200,
            ios: expect.not.stringMatching(/^9\.9\.9$/),
          });
        }
        expect(registered).toBeNull();
      } finally {
        await held.release();
      }
      expect(await registration).toBe(true);
    } finally {
      await server.stop();
    }
  }, 60_000);
});
