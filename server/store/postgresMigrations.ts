import type { Migration } from "./migration.ts";

/** The PostgreSQL schema, step by step, in step with the SQLite one; `schema_migrations` lists the steps that ran. */
export const postgresMigrations: readonly Migration[] = [
  {
    version: 1,
    description: "games and devices",
    sql: `
      CREATE TABLE games (
        name TEXT PRIMARY KEY,
        android_version TEXT NOT NULL,
        ios_version TEXT NOT NULL,
        apple_review BOOLEAN NOT NULL DEFAULT false,
        show_ads_details BOOLEAN NOT NULL DEFAULT true,
        show_ads_slide BOOLEAN NOT NULL DEFAULT true
      );
      CREATE TABLE devices (
        game_name TEXT NOT NULL REFERENCES games(name),
        -- byte order, as SQLite sorts: pages of devices come out the same on both
        device_id TEXT COLLATE "C" NOT NULL,
        token TEXT NOT NULL,
        device_type TEXT NOT NULL,
        show_ads BOOLEAN NOT NULL DEFAULT true,
        created_at TIMESTAMPTZ NOT NULL,
        updated_at TIMESTAMPTZ NOT NULL,
        PRIMARY KEY (game_name, device_id)
      );`,
  },
  {
    version: 2,
    description: "the devices' last-seen time, for purging",
    sql: `
      ALTER TABLE devices ADD COLUMN last_seen_at TIMESTAMPTZ;
      UPDATE devices SET last_seen_at = updated_at;
      ALTER TABLE devices ALTER COLUMN last_seen_at SET NOT NULL;
      CREATE INDEX devices_last_seen ON devices (game_name, last_seen_at);`,
  },
  {
    version: 3,
    description: "devices found by their push token",
    sql: "CREATE INDEX devices_token ON devices (game_name, token);",
  },
];
