import Database from "better-sqlite3";
import type {
  DevicePage,
  DeviceRecord,
  DeviceRegistration,
  GameRecord,
  GameStore,
} from "../api/gameStore.ts";
import { latestVersion, newerSchemaError } from "./migration.ts";
import { sqliteMigrations } from "./sqliteMigrations.ts";
import { inlineWriter, type SqliteWriter, threadedWriter } from "./sqliteWriter.ts";

/** How long a write waits for another connection's write lock before it fails. */
export const busyTimeoutMs = 5000;

interface GameRow {
  name: string;
  android_version: string;
  ios_version: string;
  apple_review: number;
  show_ads_details: number;
  show_ads_slide: number;
}

interface DeviceRow {
  game_name: string;
  device_id: string;
  token: string;
  device_type: string;
  show_ads: number;
  created_at: string;
  last_seen_at: string;
}

/**
 * The game store in one SQLite file (or in memory for ":memory:"). The file runs in WAL mode with normal
 * sync, so readers never wait for a writer and a commit needs no disk flush of its own; a commit survives
 * a crash of the process (only a crash of the whole machine may lose the last few). Reads run on this
 * thread; writes go to a writer thread of their own (see `threadedWriter`), so that they never hold up a
 * read. Other processes may open the same file at once (the admin command does); a write waits up to
 * `busyTimeoutMs` for theirs.
 */
export class SqliteGameStore implements GameStore {
  private readonly db: Database.Database;
  private readonly reads: ReturnType<typeof prepareReads>;
  private readonly writer: SqliteWriter;

  /** Opens (or creates) the database at `file` and brings its schema up to date. */
  constructor(
    file: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.db = new Database(file, { timeout: busyTimeoutMs });
    useWal(this.db);
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma(`busy_timeout = ${busyTimeoutMs}`);
    this.db.pragma("foreign_keys = ON");
    migrate(this.db);
    this.reads = prepareReads(this.db);
    this.writer =
      file === ":memory:" || file === ""
        ? inlineWriter(this.db, writeStatements)
        : threadedWriter(file, busyTimeoutMs, writeStatements);
  }

  /** The schema's version as the file records it. */
  schemaVersion(): number {
    return this.db.pragma("user_version", { simple: true }) as number;
  }

  /** A pragma's value (journal_mode, synchronous, busy_timeout, …), for checks. */
  pragma(name: string): unknown {
    return this.db.pragma(name, { simple: true });
  }

  async seedGame(game: GameRecord): Promise<void> {
    await this.writer.write("seedGame", "run", gameParams(game));
  }

  async saveGame(game: GameRecord): Promise<void> {
    await this.writer.write("saveGame", "run", gameParams(game));
  }

  async game(name: string): Promise<GameRecord | null> {
    const row = this.reads.game.get(name);
    return row ? gameRecord(row) : null;
  }

  async registerDevice(device: DeviceRegistration): Promise<DeviceRecord> {
    const row = await this.writer.write<DeviceRow>("registerDevice", "get", {
      gameName: device.gameName,
      deviceId: device.deviceId,
      token: device.token,
      deviceType: device.deviceType,
      stamp: this.now().toISOString(),
    });
    return deviceRecord(row!);
  }

  async setDeviceShowAds(gameName: string, deviceId: string, showAds: boolean): Promise<boolean> {
    const { changes } = await this.writer.write("setDeviceShowAds", "run", {
      showAds: Number(showAds),
      gameName,
      deviceId,
    });
    return changes > 0;
  }

  async device(gameName: string, deviceId: string): Promise<DeviceRecord | null> {
    const row = this.reads.device.get(gameName, deviceId);
    return row ? deviceRecord(row) : null;
  }

  async devices(page: DevicePage): Promise<DeviceRecord[]> {
    const rows = this.reads.devices.all({
      gameName: page.gameName,
      after: page.after ?? null,
      withToken: page.withToken ? 1 : 0,
      limit: Math.max(0, Math.floor(page.limit)),
    });
    return rows.map(deviceRecord);
  }

  async countDevices(gameName: string): Promise<number> {
    return this.reads.countDevices.get(gameName)!.count;
  }

  async purgeDevices(gameName: string, seenBefore: Date): Promise<number> {
    const { changes } = await this.writer.write("purgeDevices", "run", {
      gameName,
      seenBefore: seenBefore.toISOString(),
    });
    return changes;
  }

  async clearToken(gameName: string, token: string): Promise<number> {
    if (token === "") return 0;
    return (await this.writer.write("clearToken", "run", { gameName, token })).changes;
  }

  async close(): Promise<void> {
    await this.writer.close();
    this.db.close();
  }
}

/**
 * Puts the file in WAL mode. Switching a new file needs it to itself, and SQLite refuses at once rather
 * than wait when another process opens the file in the same moment: it is tried again, for up to
 * `busyTimeoutMs`, until this or the other process has switched it.
 */
function useWal(db: Database.Database): void {
  const giveUp = Date.now() + busyTimeoutMs;
  for (;;) {
    try {
      if (db.pragma("journal_mode", { simple: true }) !== "wal") db.pragma("journal_mode = WAL");
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== "SQLITE_BUSY" || Date.now() > giveUp) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
    }
  }
}

/** Runs every step the file has not seen, each in the same write transaction as its version mark. */
function migrate(db: Database.Database): void {
  const known = latestVersion(sqliteMigrations);
  // IMMEDIATE: two processes opening a new file at once migrate one after the other
  db.transaction(() => {
    const current = db.pragma("user_version", { simple: true }) as number;
    if (current > known) throw newerSchemaError(current, known);
    for (const migration of sqliteMigrations.slice(current)) db.exec(migration.sql);
    if (current !== known) db.pragma(`user_version = ${known}`);
  }).immediate();
}

const gameColumns = "name, android_version, ios_version, apple_review, show_ads_details, show_ads_slide";
const gameValues = "@name, @androidVersion, @iosVersion, @appleReview, @showAdsDetails, @showAdsSlide";
const deviceColumns = "game_name, device_id, token, device_type, show_ads, created_at, last_seen_at";

/** The write statements by name, with named parameters. */
const writeStatements: Record<string, string> = {
  seedGame: `INSERT INTO games (${gameColumns}) VALUES (${gameValues}) ON CONFLICT(name) DO NOTHING`,
  saveGame: `INSERT INTO games (${gameColumns}) VALUES (${gameValues})
    ON CONFLICT(name) DO UPDATE SET android_version = excluded.android_version,
      ios_version = excluded.ios_version, apple_review = excluded.apple_review,
      show_ads_details = excluded.show_ads_details, show_ads_slide = excluded.show_ads_slide`,
  registerDevice: `INSERT INTO devices
      (game_name, device_id, token, device_type, show_ads, created_at, updated_at, last_seen_at)
    VALUES (@gameName, @deviceId, @token, @deviceType, 1, @stamp, @stamp, @stamp)
    ON CONFLICT(game_name, device_id) DO UPDATE SET token = excluded.token,
      device_type = excluded.device_type, updated_at = excluded.updated_at, last_seen_at = excluded.last_seen_at
    RETURNING ${deviceColumns}`,
  setDeviceShowAds:
    "UPDATE devices SET show_ads = @showAds WHERE game_name = @gameName AND device_id = @deviceId",
  purgeDevices: "DELETE FROM devices WHERE game_name = @gameName AND last_seen_at < @seenBefore",
  clearToken: "UPDATE devices SET token = '' WHERE game_name = @gameName AND token = @token",
};

function prepareReads(db: Database.Database) {
  return {
    game: db.prepare<[string], GameRow>(`SELECT ${gameColumns} FROM games WHERE name = ?`),
    device: db.prepare<[string, string], DeviceRow>(
      `SELECT ${deviceColumns} FROM devices WHERE game_name = ? AND device_id = ?`,
    ),
    devices: db.prepare<
      [{ gameName: string; after: string | null; withToken: number; limit: number }],
      DeviceRow
    >(
      `SELECT ${deviceColumns} FROM devices
       WHERE game_name = @gameName AND (@after IS NULL OR device_id > @after) AND (@withToken = 0 OR token <> '')
       ORDER BY device_id LIMIT @limit`,
    ),
    countDevices: db.prepare<[string], { count: number }>(
      "SELECT count(*) AS count FROM devices WHERE game_name = ?",
    ),
  };
}

/** A game's fields as the statements' named parameters. */
function gameParams(game: GameRecord) {
  return {
    name: game.name,
    androidVersion: game.androidVersion,
    iosVersion: game.iosVersion,
    appleReview: Number(game.appleReview),
    showAdsDetails: Number(game.showAdsDetails),
    showAdsSlide: Number(game.showAdsSlide),
  };
}

function gameRecord(row: GameRow): GameRecord {
  return {
    name: row.name,
    androidVersion: row.android_version,
    iosVersion: row.ios_version,
    appleReview: row.apple_review !== 0,
    showAdsDetails: row.show_ads_details !== 0,
    showAdsSlide: row.show_ads_slide !== 0,
  };
}

function deviceRecord(row: DeviceRow): DeviceRecord {
  return {
    deviceId: row.device_id,
    gameName: row.game_name,
    token: row.token,
    deviceType: row.device_type,
    showAds: row.show_ads !== 0,
    createdAt: new Date(row.created_at),
    lastSeenAt: new Date(row.last_seen_at),
  };
}
