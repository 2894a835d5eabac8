import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { testDist } from "./harness.ts";

const root = resolve(import.meta.dirname, "../..");

/** The built files under `dir` (relative to the project) whose text names the tests' read-outs. */
async function filesNamingReadouts(dir: string): Promise<string[]> {
  const folder = join(root, dir);
  if (!existsSync(join(folder, "index.html"))) throw new Error(`no build in ${dir}: run npm run build first`);
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|html|css|json|webmanifest)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    if ((await readFile(path, "utf8")).includes("__zelmora")) found.push(path.slice(folder.length + 1));
  }
  return found;
}

describe("the shipped build", () => {
  it("carries none of the tests' read-outs, which only the tests' build installs", async () => {
    expect(await filesNamingReadouts("dist")).toEqual([]);
    expect(await filesNamingReadouts(testDist)).not.toEqual([]);
  });
});
