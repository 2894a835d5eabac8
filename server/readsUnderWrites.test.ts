import Database from "better-sqlite3";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { registerThrough, startServerProcess } from "./testing/serverProcess.ts";
import { testStores } from "./testing/testStores.ts";

const stores = testStores("reads");
const { dbFile } = stores;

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
    env: () => ({ DATABASE_URL: stores.databaseUrl() }),
    async holdWrite() {
      const client = new pg.Client({ connectionString: stores.databaseUrl() });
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
