import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { defaultGame, type GameRecord, type GameStore } from "../api/gameStore.ts";
import { type TestDatabase, testPostgres } from "../testing/postgresCluster.ts";
import { removeSqliteFiles } from "../testing/testStores.ts";
import { PostgresGameStore } from "./postgresGameStore.ts";
import { postgresMigrations } from "./postgresMigrations.ts";
import { SqliteGameStore } from "./sqliteGameStore.ts";
import { sqliteMigrations } from "./sqliteMigrations.ts";

/** The store's clock: each test moves it by hand. */
let clock = new Date(Date.UTC(2024, 0, 1));
const now = () => clock;
const days = (n: number) => n * 24 * 3600 * 1000;

const zelmora = defaultGame("1.0.0");
const other: GameRecord = { ...defaultGame("3.1.0"), name: "other" };
const device = (id: string, token = `tok-${id}`) => ({
  deviceId: id,
  gameName: "zelmora",
  token,
  deviceType: "1",
});

/** One implementation under test: how to open a store on fresh data. */
interface Backend {
  readonly name: string;
  setUp(): Promise<void>;
  open(): Promise<GameStore>;
  /** Empties every table between tests. */
  reset(): Promise<void>;
  tearDown(): Promise<void>;
}

const sqliteFile = join(import.meta.dirname, `../../test-output/store-${process.pid}.db`);
mkdirSync(dirname(sqliteFile), { recursive: true });
const removeSqlite = () => {
  removeSqliteFiles(sqliteFile);
};
const sqlite: Backend = {
  name: "SQLite",
  async setUp() {
    removeSqlite();
  },
  async open() {
    return new SqliteGameStore(sqliteFile, now);
  },
  async reset() {
    const db = new Database(sqliteFile);
    db.exec("DELETE FROM devices; DELETE FROM games;");
    db.close();
  },
  async tearDown() {
    removeSqlite();
  },
};

const postgres = testPostgres();
afterAll(() => postgres.release(), 60_000);
let database: TestDatabase | null = null;
const postgresUrl = () => {
  if (!database) throw new Error("the test database has not been made");
  return database.url;
};
const postgresBackend: Backend = {
  name: "PostgreSQL",
  async setUp() {
    database = await postgres.database();
  },
  async open() {
    return PostgresGameStore.open(postgresUrl(), { now });
  },
  async reset() {
    const client = new pg.Client({ connectionString: postgresUrl() });
    await client.connect();
    await client.query("TRUNCATE devices, games");
    await client.end();
  },
  async tearDown() {
    await database?.drop();
  },
};

describe.each([sqlite, postgresBackend])("the game store on $name", { timeout: 30_000 }, (backend) => {
  let store: GameStore;
  beforeAll(async () => {
    await backend.setUp();
    // the first open makes the schema
    await (await backend.open()).close();
  }, 60_000);
  afterAll(() => backend.tearDown(), 60_000);
  beforeEach(async () => {
    clock = new Date(Date.UTC(2024, 0, 1));
    await backend.reset();
    store = await backend.open();
    await store.seedGame(zelmora);
    await store.seedGame(other);
  });
  afterEach(() => store.close());

  it("keeps a game's stored settings over a later seed and answers null for an unknown game", async () => {
    const changed = { ...zelmora, androidVersion: "2.0.0", appleReview: true, showAdsSlide: false };
    await store.saveGame(changed);
    await store.seedGame(zelmora);
    expect(await store.game("zelmora")).toEqual(changed);
    expect(await store.game("other")).toEqual(other);
    expect(await store.game("none")).toBeNull();
  });

  it("registers a device, then updates its token, type and last-seen time but keeps its switch and first time", async () => {
    const first = await store.registerDevice(device("a"));
    expect(first).toEqual({ ...device("a"), showAds: true, createdAt: clock, lastSeenAt: clock });
    expect(await store.setDeviceShowAds("zelmora", "a", false)).toBe(true);

    const registeredAt = clock;
    clock = new Date(clock.getTime() + days(3));
    const again = await store.registerDevice({ ...device("a"), token: "tok-new", deviceType: "2" });
    expect(again).toEqual({
      ...device("a"),
      token: "tok-new",
      deviceType: "2",
      showAds: false,
      createdAt: registeredAt,
      lastSeenAt: clock,
    });
    expect(await store.device("zelmora", "a")).toEqual(again);
    expect(await store.device("other", "a")).toBeNull();
  });

  it("answers false when switching the advertisements of a device that never registered", async () => {
    expect(await store.setDeviceShowAds("zelmora", "nobody", false)).toBe(false);
  });

  it("refuses a device of a game it does not know, and only that one of the writes sent with it", async () => {
    const results = await Promise.allSettled([
      store.registerDevice(device("a")),
      store.registerDevice({ ...device("b"), gameName: "none" }),
      store.registerDevice(device("c")),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(await store.countDevices("zelmora")).toBe(2);
  });

  it("stores quotes, SQL-looking text and other scripts as plain text", async () => {
    const odd = ["iOS|iPad'; DROP TABLE devices; --|X", 'a"b\\c', "جهاز|٣", "x\u0000y".replace("\u0000", "")];
    for (const id of odd) await store.registerDevice(device(id, id));
    for (const id of odd) expect((await store.device("zelmora", id))?.token).toBe(id);
    expect(await store.countDevices("zelmora")).toBe(odd.length);
  });

  it("lists a game's devices page by page in byte order of their ids, with or without a token", async () => {
    const ids = ["iOS|iPad|1", "android|HUAWEI|2", "Android|x|3", "b", "B", "a|z", "a"];
    for (const id of ids) await store.registerDevice(device(id, id === "b" || id === "a" ? "" : `t-${id}`));
    await store.registerDevice({ ...device("elsewhere"), gameName: "other" });
    const sorted = [...ids].sort((x, y) => (Buffer.from(x) < Buffer.from(y) ? -1 : 1));

    const seen: string[] = [];
    let after: string | undefined;
    // a store that ignored `after` would page for ever: more pages than devices is already wrong
    for (let pages = 0; pages <= ids.length; pages++) {
      const page = await store.devices({ gameName: "zelmora", limit: 3, ...(after ? { after } : {}) });
      if (page.length === 0) break;
      expect(page.length).toBeLessThanOrEqual(3);
      seen.push(...page.map((d) => d.deviceId));
      after = page.at(-1)!.deviceId;
    }
    expect(seen).toEqual(sorted);
    const withToken = await store.devices({ gameName: "zelmora", limit: 100, withToken: true });
    expect(withToken.map((d) => d.deviceId)).toEqual(sorted.filter((id) => id !== "a" && id !== "b"));
    expect(await store.countDevices("zelmora")).toBe(ids.length);
    expect(await store.countDevices("other")).toBe(1);
  });

  it("purges only the game's devices last seen before the cut-off", async () => {
    await store.registerDevice(device("old"));
    await store.registerDevice({ ...device("old-elsewhere"), gameName: "other" });
    clock = new Date(clock.getTime() + days(10));
    await store.registerDevice(device("recent"));
    clock = new Date(clock.getTime() + days(30));
    await store.registerDevice(device("today"));

    const cutOff = new Date(clock.getTime() - days(30));
    expect(await store.purgeDevices("zelmora", cutOff)).toBe(1);
    expect(await store.device("zelmora", "old")).toBeNull();
    expect(await store.device("zelmora", "recent")).not.toBeNull();
    expect(await store.device("other", "old-elsewhere")).not.toBeNull();
    expect(await store.purgeDevices("zelmora", cutOff)).toBe(0);
  });

  it("empties a token wherever the game's devices hold it, and never the empty token", async () => {
    await store.registerDevice(device("a", "shared"));
    await store.registerDevice(device("b", "shared"));
    await store.registerDevice(device("c", ""));
    await store.registerDevice({ ...device("d", "shared"), gameName: "other" });
    expect(await store.clearToken("zelmora", "shared")).toBe(2);
    expect((await store.device("zelmora", "a"))?.token).toBe("");
    expect((await store.device("other", "d"))?.token).toBe("shared");
    expect(await store.clearToken("zelmora", "")).toBe(0);
  });

  it("stores every one of many registrations sent at once", async () => {
    const ids = Array.from({ length: 200 }, (_, i) => `parallel-${i}`);
    await Promise.all(ids.map((id) => store.registerDevice(device(id))));
    expect(await store.countDevices("zelmora")).toBe(ids.length);
  });

  it("opens again, and by several at once, without running a migration twice", async () => {
    const stores = await Promise.all([backend.open(), backend.open(), backend.open()]);
    await Promise.all(stores.map((s) => s.close()));
    expect(await store.game("zelmora")).toEqual(zelmora);
  });
});

describe("the SQLite file", { timeout: 30_000 }, () => {
  const file = join(import.meta.dirname, `../../test-output/store-old-${process.pid}.db`);
  const remove = () => {
    removeSqliteFiles(file);
  };
  beforeEach(remove);
  afterAll(remove);

  it("runs in WAL mode with normal sync and a busy time-out, at the latest schema version", async () => {
    const store = new SqliteGameStore(file);
    expect(store.pragma("journal_mode")).toBe("wal");
    expect(store.pragma("synchronous")).toBe(1);
    expect(store.pragma("busy_timeout")).toBeGreaterThanOrEqual(1000);
    expect(store.schemaVersion()).toBe(sqliteMigrations.length);
    await store.close();
  });

  it("brings a database made before the schema had versions up to date and keeps its rows", async () => {
    const db = new Database(file);
    db.exec(sqliteMigrations[0]!.sql);
    db.exec(`INSERT INTO games VALUES ('zelmora', '1.0.4', '1.0.3', 0, 1, 0);
      INSERT INTO devices VALUES ('zelmora', 'dev-1', 'tok', '2', 0, '2023-05-01T00:00:00.000Z', '2023-06-01T00:00:00.000Z');`);
    db.close();

    const store = new SqliteGameStore(file);
    expect(store.schemaVersion()).toBe(sqliteMigrations.length);
    expect(await store.game("zelmora")).toMatchObject({ androidVersion: "1.0.4", showAdsSlide: false });
    expect(await store.device("zelmora", "dev-1")).toMatchObject({
      token: "tok",
      showAds: false,
      lastSeenAt: new Date("2023-06-01T00:00:00.000Z"),
    });
    await store.close();
  });

  it("refuses a schema newer than this server knows, naming the versions", () => {
    const db = new Database(file);
    db.pragma("user_version = 99");
    db.close();
    expect(() => new SqliteGameStore(file)).toThrow(/version 99, newer than this server knows \(3\)/);
  });
});

describe("the PostgreSQL schema", { timeout: 30_000 }, () => {
  let db: TestDatabase;
  beforeAll(async () => {
    db = await postgres.database();
  }, 60_000);
  afterAll(() => db.drop(), 60_000);

  it("records every step once, and refuses a schema newer than this server knows", async () => {
    const stores = await Promise.all([PostgresGameStore.open(db.url), PostgresGameStore.open(db.url)]);
    expect(await stores[0].schemaVersion()).toBe(postgresMigrations.length);
    await Promise.all(stores.map((s) => s.close()));

    const client = new pg.Client({ connectionString: db.url });
    await client.connect();
    const { rows } = await client.query("SELECT version FROM schema_migrations ORDER BY version");
    expect(rows.map((r) => r.version)).toEqual(postgresMigrations.map((m) => m.version));
    await client.query("INSERT INTO schema_migrations (version, description) VALUES (99, 'from the future')");
    await client.end();
    await expect(PostgresGameStore.open(db.url)).rejects.toThrow(/version 99, newer than this server knows/);
  });
});
