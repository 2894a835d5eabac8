import Database from "better-sqlite3";

/** What the version request tells about a game. */
export interface GameRecord {
  readonly name: string;
  readonly androidVersion: string;
  readonly iosVersion: string;
  readonly appleReview: boolean;
  readonly showAdsDetails: boolean;
  readonly showAdsSlide: boolean;
}

/** The game as a first start seeds it: `version` on both platforms, every advertisement switch on. */
export function defaultGame(version: string): GameRecord {
  return {
    name: "zelmora",
    androidVersion: version,
    iosVersion: version,
    appleReview: false,
    showAdsDetails: true,
    showAdsSlide: true,
  };
}

/** One registered device of a game. */
export interface DeviceRecord {
  readonly deviceId: string;
  readonly gameName: string;
  readonly token: string;
  /** "1" for Android and the web, "2" for iOS. */
  readonly deviceType: string;
  readonly showAds: boolean;
}

const schema = `
  CREATE TABLE IF NOT EXISTS games (
    name TEXT PRIMARY KEY,
    android_version TEXT NOT NULL,
    ios_version TEXT NOT NULL,
    apple_review INTEGER NOT NULL DEFAULT 0,
    show_ads_details INTEGER NOT NULL DEFAULT 1,
    show_ads_slide INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE IF NOT EXISTS devices (
    game_name TEXT NOT NULL REFERENCES games(name),
    device_id TEXT NOT NULL,
    token TEXT NOT NULL,
    device_type TEXT NOT NULL,
    show_ads INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (game_name, device_id)
  );
`;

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
}

/** The game server's data in SQLite: the games' versions and switches, and the registered devices. */
export class GameStore {
  private readonly db: Database.Database;

  /** Opens (or creates) the database at `file`; ":memory:" keeps it in memory. */
  constructor(
    file: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.db = new Database(file);
    this.db.pragma("foreign_keys = ON");
    this.db.exec(schema);
  }

  /** Adds `game` unless a game of that name exists (a first start seeds the database). */
  seedGame(game: GameRecord): void {
    this.db
      .prepare(
        `INSERT OR IGNORE INTO games (name, android_version, ios_version, apple_review, show_ads_details, show_ads_slide)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(...gameRow(game));
  }

  /** Writes every field of `game`, adding it if new. */
  saveGame(game: GameRecord): void {
    this.db
      .prepare(
        `INSERT INTO games (name, android_version, ios_version, apple_review, show_ads_details, show_ads_slide)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(name) DO UPDATE SET android_version = excluded.android_version,
           ios_version = excluded.ios_version, apple_review = excluded.apple_review,
           show_ads_details = excluded.show_ads_details, show_ads_slide = excluded.show_ads_slide`,
      )
      .run(...gameRow(game));
  }

  /** The game called `name`, or null. */
  game(name: string): GameRecord | null {
    const row = this.db.prepare<[string], GameRow>("SELECT * FROM games WHERE name = ?").get(name);
    if (!row) return null;
    return {
      name: row.name,
      androidVersion: row.android_version,
      iosVersion: row.ios_version,
      appleReview: row.apple_review !== 0,
      showAdsDetails: row.show_ads_details !== 0,
      showAdsSlide: row.show_ads_slide !== 0,
    };
  }

  /** Adds the device or updates its token and type; a known device keeps its advertisement switch. */
  registerDevice(device: Omit<DeviceRecord, "showAds">): DeviceRecord {
    const stamp = this.now().toISOString();
    this.db
      .prepare(
        `INSERT INTO devices (game_name, device_id, token, device_type, show_ads, created_at, updated_at)
         VALUES (?, ?, ?, ?, 1, ?, ?)
         ON CONFLICT(game_name, device_id) DO UPDATE SET token = excluded.token,
           device_type = excluded.device_type, updated_at = excluded.updated_at`,
      )
      .run(device.gameName, device.deviceId, device.token, device.deviceType, stamp, stamp);
    return this.device(device.gameName, device.deviceId)!;
  }

  /** Switches advertisements on or off for one device. */
  setDeviceShowAds(gameName: string, deviceId: string, showAds: boolean): void {
    this.db
      .prepare("UPDATE devices SET show_ads = ? WHERE game_name = ? AND device_id = ?")
      .run(Number(showAds), gameName, deviceId);
  }

  /** The device, or null when it never registered. */
  device(gameName: string, deviceId: string): DeviceRecord | null {
    const row = this.db
      .prepare<[string, string], DeviceRow>("SELECT * FROM devices WHERE game_name = ? AND device_id = ?")
      .get(gameName, deviceId);
    if (!row) return null;
    return {
      deviceId: row.device_id,
      gameName: row.game_name,
      token: row.token,
      deviceType: row.device_type,
      showAds: row.show_ads !== 0,
    };
  }

  close(): void {
    this.db.close();
  }
}

/** A game's columns in the order the statements name them. */
function gameRow(game: GameRecord): [string, string, string, number, number, number] {
  return [
    game.name,
    game.androidVersion,
    game.iosVersion,
    Number(game.appleReview),
    Number(game.showAdsDetails),
    Number(game.showAdsSlide),
  ];
}
