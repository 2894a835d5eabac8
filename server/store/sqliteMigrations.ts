import type { Migration } from "./migration.ts";

/** The SQLite schema, step by step; the database's `user_version` is the last step that ran. */
export const sqliteMigrations: readonly Migration[] = [
  {
    version: 1,
    description: "games and devices",
    // IF NOT EXISTS: databases made before the schema had versions already hold these tables
    sql: `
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
      );`,
  },
  {
    version: 2,
    description: "the devices' last-seen time, for purging",
    sql: `
      ALTER TABLE devices ADD COLUMN last_seen_at TEXT NOT NULL DEFAULT '';
      UPDATE devices SET last_seen_at = updated_at;
      CREATE INDEX devices_last_seen ON devices (game_name, last_seen_at);`,
  },
  {
    version: 3,
    description: "devices found by their push token",
    sql: "CREATE INDEX devices_token ON devices (game_name, token);",
  },
];
