import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { removeSqliteFiles } from "../../server/testing/testStores.ts";
import { splashShowMs } from "./gameTimes.ts";
import { outputDir, testId, useBrowserSuite } from "./harness.ts";

// the suite's server keeps its data in this file, which the admin command changes while the server runs
const dbFile = join(outputDir, `admin-${process.pid}.db`);
const removeDb = () => {
  removeSqliteFiles(dbFile);
};
removeDb();
const suite = useBrowserSuite({ dbFile });
afterAll(removeDb);

const projectRoot = resolve(import.meta.dirname, "../..");
const { version: appVersion } = JSON.parse(readFileSync(join(projectRoot, "package.json"), "utf8")) as {
  version: string;
};
const newerVersion = appVersion.replace(/(\d+)$/, (last) => String(Number(last) + 1));

/** Runs `npm run admin -- …` on the suite's data, as the maker would. */
async function admin(...args: string[]) {
  return promisify(execFile)("npm", ["run", "--silent", "admin", "--", ...args], {
    cwd: projectRoot,
    env: { ...process.env, ZELMORA_DB: dbFile, DATABASE_URL: "" },
  });
}

describe("the admin command and the running app", () => {
  it("announces a new iOS version that the app's next start answers with the forced-update dialog", async () => {
    const app = await suite.openApp("", { preferences: { app_lang: "en" } });
    await app.clock.skipUntil(splashShowMs, testId("home-screen"));

    const { stdout } = await admin("set-version", "ios", newerVersion);
    expect(stdout).toMatch(new RegExp(`ios version:\\s+${newerVersion.replaceAll(".", "\\.")}`));

    // the next start of the app asks the running server again
    await app.page.reload();
    await app.page.waitForFunction(() => window.__zelmora?.started() === true);
    await app.clock.skipUntil(splashShowMs, testId("update-dialog"));
    await app.page.locator('[data-phase="blocked"]').waitFor();
    expect(app.consoleLines.join("\n")).toContain(`API VERSION IS : ${newerVersion}`);
    await app.screenshot("admin-update-dialog");
    expect(app.errors).toEqual([]);
  });
});
