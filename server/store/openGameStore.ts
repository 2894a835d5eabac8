import type { GameStore } from "../api/gameStore.ts";
import { PostgresGameStore } from "./postgresGameStore.ts";
import { SqliteGameStore } from "./sqliteGameStore.ts";

/** Where the game's data lives. */
export interface StoreSettings {
  /** A PostgreSQL address (postgres://…); when set it wins over the SQLite file. */
  readonly databaseUrl?: string;
  /** The SQLite file; ":memory:" keeps nothing. */
  readonly dbFile: string;
}

/** Opens the store the settings name, its schema brought up to date. */
export async function openGameStore(settings: StoreSettings): Promise<GameStore> {
  if (settings.databaseUrl) return PostgresGameStore.open(settings.databaseUrl);
  return new SqliteGameStore(settings.dbFile);
}

/** Names the store for a log line, leaving out any user name and password. */
export function describeStore(settings: StoreSettings): string {
  if (!settings.databaseUrl) return `SQLite ${settings.dbFile}`;
  try {
    const url = new URL(settings.databaseUrl);
    return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ""}${url.pathname}`;
  } catch {
    return "PostgreSQL";
  }
}
