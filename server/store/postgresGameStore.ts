import pg from "pg";
import type {
  DevicePage,
  DeviceRecord,
  DeviceRegistration,
  GameRecord,
  GameStore,
} from "../api/gameStore.ts";
import { latestVersion, newerSchemaError } from "./migration.ts";
import { postgresMigrations } from "./postgresMigrations.ts";

/** The advisory lock that lets one process at a time migrate the schema ("zelm" in ASCII). */
const migrationLock = 0x7a656c6d;

interface GameRow {
  name: string;
  android_version: string;
  ios_version: string;
  apple_review: boolean;
  show_ads_details: boolean;
  show_ads_slide: boolean;
}

interface DeviceRow {
  game_name: string;
  device_id: string;
  token: string;
  device_type: string;
  show_ads: boolean;
  created_at: Date;
  last_seen_at: Date;
}

export interface PostgresOptions {
  /** The most connections this process opens (default 10). */
  readonly maxConnections?: number;
  readonly now?: () => Date;
}

/**
 * The game store in a PostgreSQL database, which several server processes on several machines may share:
 * every call goes to the database and the process keeps nothing of its own. A commit is flushed by the
 * database before its promise resolves.
 */
export class PostgresGameStore implements GameStore {
  private constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => Date,
  ) {}

  /** Connects to the database at `url` (postgres://…) and brings its schema up to date. */
  static async open(url: string, options: PostgresOptions = {}): Promise<PostgresGameStore> {
    // a database that is down or stuck fails a request within seconds (the API answers 503) instead of holding it
    const pool = new pg.Pool({
      connectionString: url,
      max: options.maxConnections ?? 10,
      connectionTimeoutMillis: 10_000,
      statement_timeout: 15_000,
    });
    // a connection that breaks while idle is dropped by the pool; without a listener it would end the process
    pool.on("error", (error) => console.error(`the PostgreSQL connection broke: ${error.message}`));
    try {
      await migrate(pool);
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresGameStore(pool, options.now ?? (() => new Date()));
  }

  /** The last schema step that ran. */
  async schemaVersion(): Promise<number> {
    const { rows } = await this.pool.query<{ version: number }>(
      "SELECT coalesce(max(version), 0) AS version FROM schema_migrations",
    );
    return rows[0]!.version;
  }

  async seedGame(game: GameRecord): Promise<void> {
    await this.pool.query(
      `INSERT INTO games (${gameColumns}) VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (name) DO NOTHING`,
      gameRow(game),
    );
  }

  async saveGame(game: GameRecord): Promise<void> {
    await this.pool.query(
      `INSERT INTO games (${gameColumns}) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (name) DO UPDATE SET android_version = excluded.android_version,
         ios_version = excluded.ios_version, apple_review = excluded.apple_review,
         show_ads_details = excluded.show_ads_details, show_ads_slide = excluded.show_ads_slide`,
      gameRow(game),
    );
  }

  async game(name: string): Promise<GameRecord | null> {
    const { rows } = await this.pool.query<GameRow>(`SELECT ${gameColumns} FROM games WHERE name = $1`, [
      name,
    ]);
    const row = rows[0];
    return row ? gameRecord(row) : null;
  }

  async registerDevice(device: DeviceRegistration): Promise<DeviceRecord> {
    const { rows } = await this.pool.query<DeviceRow>(
      `INSERT INTO devices (game_name, device_id, token, device_type, show_ads, created_at, updated_at, last_seen_at)
       VALUES ($1, $2, $3, $4, true, $5, $5, $5)
       ON CONFLICT (game_name, device_id) DO UPDATE SET token = excluded.token,
         device_type = excluded.device_type, updated_at = excluded.updated_at, last_seen_at = excluded.last_seen_at
       RETURNING ${deviceColumns}`,
      [device.gameName, device.deviceId, device.token, device.deviceType, this.now()],
    );
    return deviceRecord(rows[0]!);
  }

  async setDeviceShowAds(gameName: string, deviceId: string, showAds: boolean): Promise<boolean> {
    const result = await this.pool.query(
      "UPDATE devices SET show_ads = $1 WHERE game_name = $2 AND device_id = $3",
      [showAds, gameName, deviceId],
    );
    return (result.rowCount ?? 0) > 0;
  }

  async device(gameName: string, deviceId: string): Promise<DeviceRecord | null> {
    const { rows } = await this.pool.query<DeviceRow>(
      `SELECT ${deviceColumns} FROM devices WHERE game_name = $1 AND device_id = $2`,
      [gameName, deviceId],
    );
    const row = rows[0];
    return row ? deviceRecord(row) : null;
  }

  async devices(page: DevicePage): Promise<DeviceRecord[]> {
    const { rows } = await this.pool.query<DeviceRow>(
      `SELECT ${deviceColumns} FROM devices
       WHERE game_name = $1 AND ($2::text IS NULL OR device_id > $2) AND (NOT $3 OR token <> '')
       ORDER BY device_id LIMIT $4`,
      [page.gameName, page.after ?? null, page.withToken ?? false, Math.max(0, Math.floor(page.limit))],
    );
    return rows.map(deviceRecord);
  }

  async countDevices(gameName: string): Promise<number> {
    const { rows } = await this.pool.query<{ count: string }>(
      "SELECT count(*) AS count FROM devices WHERE game_name = $1",
      [gameName],
    );
    return Number(rows[0]!.count);
  }

  async purgeDevices(gameName: string, seenBefore: Date): Promise<number> {
    const result = await this.pool.query("DELETE FROM devices WHERE game_name = $1 AND last_seen_at < $2", [
      gameName,
      seenBefore,
    ]);
    return result.rowCount ?? 0;
  }

  async clearToken(gameName: string, token: string): Promise<number> {
    if (token === "") return 0;
    const result = await this.pool.query(
      "UPDATE devices SET token = '' WHERE game_name = $1 AND token = $2",
      [gameName, token],
    );
    return result.rowCount ?? 0;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/**
 * Runs every step the database has not seen, all in one transaction under an advisory lock, so that
 * server processes starting together migrate once and a failed step leaves the schema as it was.
 */
async function migrate(pool: pg.Pool): Promise<void> {
  const known = latestVersion(postgresMigrations);
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    // a step over a large table may take long; the time-out of the API's requests does not apply
    await client.query("SET LOCAL statement_timeout = 0");
    await client.query("SELECT pg_advisory_xact_lock($1)", [migrationLock]);
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      description TEXT NOT NULL,
      applied_at TIMESTAMPTZ NOT NULL DEFAULT now()
    )`);
    const { rows } = await client.query<{ version: number }>(
      "SELECT coalesce(max(version), 0) AS version FROM schema_migrations",
    );
    const current = rows[0]!.version;
    if (current > known) throw newerSchemaError(current, known);
    for (const migration of postgresMigrations.slice(current)) {
      await client.query(migration.sql);
      await client.query("INSERT INTO schema_migrations (version, description) VALUES ($1, $2)", [
        migration.version,
        migration.description,
      ]);
    }
    await client.query("COMMIT");
  } catch (error) {
    await client.query("ROLLBACK").catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

const gameColumns = "name, android_version, ios_version, apple_review, show_ads_details, show_ads_slide";
const deviceColumns = "game_name, device_id, token, device_type, show_ads, created_at, last_seen_at";

function gameRow(game: GameRecord): [string, string, string, boolean, boolean, boolean] {
  return [
    game.name,
    game.androidVersion,
    game.iosVersion,
    game.appleReview,
    game.showAdsDetails,
    game.showAdsSlide,
  ];
}

function gameRecord(row: GameRow): GameRecord {
  return {
    name: row.name,
    androidVersion: row.android_version,
    iosVersion: row.ios_version,
    appleReview: row.apple_review,
    showAdsDetails: row.show_ads_details,
    showAdsSlide: row.show_ads_slide,
  };
}

function deviceRecord(row: DeviceRow): DeviceRecord {
  return {
    deviceId: row.device_id,
    gameName: row.game_name,
    token: row.token,
    deviceType: row.device_type,
    showAds: row.show_ads,
    createdAt: row.created_at,
    lastSeenAt: row.last_seen_at,
  };
}
