/**
 * Regenerates every asset into a temporary folder and compares it, byte for byte, with what is committed
 * under public/. The sounds come from command-line tools whose bytes change from one version to the next, so
 * the versions the committed files were made with are recorded in toolVersions.json and checked first.
 *
 *   npm run assets:verify
 *
 * Fails, naming them, when a tool is missing, has another version, or a file differs.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import expected from "./toolVersions.json" with { type: "json" };

const exec = promisify(execFile);
const root = resolve(import.meta.dirname, "../..");

/** A tool's installed version: the first dotted number of its `--version` output, or null when missing. */
export type VersionOf = (tool: string) => Promise<string | null>;

export const installedVersion: VersionOf = async (tool) => {
  try {
    const { stdout, stderr } = await exec(tool, ["--version"]);
    return /\d+\.\d+(\.\d+)?/.exec(`${stdout}\n${stderr}`)?.[0] ?? "unknown";
  } catch {
    return null;
  }
};

/** What is wrong with the tools (empty when every one is there at its recorded version), and a report line each. */
export async function checkTools(
  versions: Readonly<Record<string, string>>,
  versionOf: VersionOf,
): Promise<{ problems: string[]; report: string[] }> {
  const problems: string[] = [];
  const report: string[] = [];
  const missing: string[] = [];
  for (const [tool, want] of Object.entries(versions)) {
    const found = await versionOf(tool);
    report.push(`${tool}: expected ${want}, found ${found ?? "none"}`);
    if (found === null) missing.push(tool);
    else if (found !== want)
      problems.push(`${tool} is version ${found}; the committed sounds were made with ${want}`);
  }
  if (missing.length > 0) {
    problems.unshift(
      `missing tools: ${missing.join(", ")} (on Debian: apt-get install -y ${missing.join(" ")})`,
    );
  }
  return { problems, report };
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) out.push(relative(dir, join(entry.parentPath, entry.name)));
  }
  return out.sort();
}

/**
 * The files made under `madeDir` that are missing from or differ in `committedDir`, and the committed files
 * under `committedDir`/assets that no generator made.
 */
export async function compareTrees(madeDir: string, committedDir: string): Promise<string[]> {
  const differing: string[] = [];
  const madeFiles = await filesUnder(madeDir);
  for (const file of madeFiles) {
    const made = await readFile(join(madeDir, file));
    const committed = await readFile(join(committedDir, file)).catch(() => null);
    if (!committed) differing.push(`${file} (not committed)`);
    else if (!made.equals(committed)) differing.push(file);
  }
  const made = new Set(madeFiles);
  for (const file of await filesUnder(join(committedDir, "assets"))) {
    if (!made.has(join("assets", file))) differing.push(`${join("assets", file)} (made by no generator)`);
  }
  return differing;
}

export async function verifyAssets(log: (line: string) => void): Promise<boolean> {
  const tools = await checkTools(expected, installedVersion);
  for (const line of tools.report) log(line);
  if (tools.problems.length > 0) {
    for (const problem of tools.problems) log(`FAIL ${problem}`);
    return false;
  }
  const out = await mkdtemp(join(tmpdir(), "zelmora-verify-"));
  try {
    // a process of its own: sharp must load after the game's font is made visible to it
    await exec(process.execPath, ["--import", "tsx", "tools/assets/main.ts", "--out", out], {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    });
    const differing = await compareTrees(out, join(root, "public"));
    for (const file of differing) log(`FAIL ${file}: the committed file is not what the generators write`);
    if (differing.length === 0) log("every generated file is the committed one");
    return differing.length === 0;
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ok = await verifyAssets((line) => console.log(line));
  process.exit(ok ? 0 : 1);
}
