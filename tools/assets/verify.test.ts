import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkTools, compareTrees } from "./verify.ts";

const wanted = { "espeak-ng": "1.51", sox: "14.4.2", lame: "3.100" };

describe("the asset verification", () => {
  it.each([
    { name: "every tool at its version", found: wanted, problems: [] },
    {
      name: "missing tools, by name",
      found: { sox: "14.4.2" },
      problems: ["missing tools: espeak-ng, lame (on Debian: apt-get install -y espeak-ng lame)"],
    },
    {
      name: "a tool at another version",
      found: { ...wanted, lame: "3.99" },
      problems: ["lame is version 3.99; the committed sounds were made with 3.100"],
    },
  ])("reports $name", async ({ found, problems }) => {
    const versions: Record<string, string> = found;
    // A tool absent from the case's table yields null, which is how a missing tool is reported.
    const result = await checkTools(wanted, async (tool) => versions[tool] ?? null);
    expect(result.problems).toEqual(problems);
    // Missing tools get a report line too, so the count stays at three.
    expect(result.report).toHaveLength(3);
  });

  const dirs: string[] = [];
  // Removes the folders even when an expectation fails, since they are registered before any file
  // is written.
  afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

  it("names the generated files that differ from the committed ones or are not committed, and the committed ones no generator made", async () => {
    const [made, committed] = await Promise.all([1, 2].map(() => mkdtemp(join(tmpdir(), "verify-test-"))));
    dirs.push(made!, committed!);
    await mkdir(join(made!, "assets"));
    await mkdir(join(committed!, "assets"));
    const write = (dir: string, file: string, text: string) => writeFile(join(dir, file), text);
    await write(made!, "assets/same.txt", "a");
    await write(committed!, "assets/same.txt", "a");
    await write(made!, "assets/changed.txt", "b");
    await write(committed!, "assets/changed.txt", "c");
    await write(made!, "new.txt", "d");
    await write(committed!, "assets/orphan.txt", "e");
    // Made files come first, in sorted order, so `new.txt` precedes the orphan, which is found in
    // a second pass over the committed `assets` folder. The identical `same.txt` is not listed.
    expect(await compareTrees(made!, committed!)).toEqual([
      "assets/changed.txt",
      "new.txt (not committed)",
      "assets/orphan.txt (made by no generator)",
    ]);
  });
});
