import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll } from "vitest";
import { defaultGame } from "../../server/api/gameStore.ts";
import { SqliteGameStore } from "../../server/store/sqliteGameStore.ts";
import { removeSqliteFiles } from "../../server/testing/testStores.ts";
import { type BrowserSuite, outputDir, useBrowserSuite } from "./harness.ts";

/** This build's version name, as the app reports it. */
export const appVersion = (
  JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string }
).version;

/** A browser suite whose server keeps its data in a file of its own, and a way to announce a version there. */
export interface AnnouncingSuite {
  readonly suite: BrowserSuite;
  /** Announces `version` as the latest on both platforms, as the maker would in the server's database. */
  announce(version: string): Promise<void>;
}

/** Starts a suite whose server's SQLite file (named after `name`) is removed before and after the file's tests. */
export function useAnnouncingSuite(name: string): AnnouncingSuite {
  const dbFile = join(outputDir, `${name}-${process.pid}.db`);
  const removeDb = () => {
    removeSqliteFiles(dbFile);
  };
  removeDb();
  const suite = useBrowserSuite({ dbFile });
  afterAll(removeDb);
  return {
    suite,
    async announce(version) {
      const store = new SqliteGameStore(dbFile);
      try {
        await store.saveGame(defaultGame(version));
      } finally {
        await store.close();
      }
    },
  };
}
