import { mkdirSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { type TestDatabase, testPostgres } from "./postgresCluster.ts";

/** A test file's own data on both stores. */
export interface TestStores {
  /** Its SQLite file, in test-output/. */
  readonly dbFile: string;
  /** The address of its PostgreSQL database. */
  databaseUrl(): string;
}

/** Removes a SQLite file and its -wal, -shm and -journal files, where they are. */
export function removeSqliteFiles(file: string): void {
  for (const suffix of ["", "-wal", "-shm", "-journal"]) rmSync(file + suffix, { force: true });
}

/**
 * A SQLite file and a PostgreSQL database of the calling test file's own, named after `name`: the file is
 * removed before its tests and after them, the database made before and dropped after.
 */
export function testStores(name: string): TestStores {
  const dbFile = join(resolve(import.meta.dirname, "../.."), `test-output/${name}-${process.pid}.db`);
  mkdirSync(dirname(dbFile), { recursive: true });
  const postgres = testPostgres();
  let database: TestDatabase | null = null;
  beforeAll(async () => {
    removeSqliteFiles(dbFile);
    database = await postgres.database();
  }, 60_000);
  afterAll(async () => {
    removeSqliteFiles(dbFile);
    await database?.drop();
    await postgres.release();
  }, 60_000);
  return {
    dbFile,
    databaseUrl() {
      if (!database) throw new Error("the test database has not been made");
      return database.url;
    },
  };
}
