/**
 * The web build for the Android and iOS apps, checked first:
 *
 *   npm run build:device                 debug: placeholder settings are listed, the build goes on
 *   npm run build:device -- --release    release (also ZELMORA_RELEASE=1): a placeholder stops the build
 *
 * It stops at once on a Node that the Capacitor CLI or this project refuses, naming the Node of
 * .nvmrc. Then it builds dist/, applies the native settings (npm run native:configure --no-art) and
 * runs `cap sync`. Settings come from the environment and Vite's .env files.
 */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { loadEnv } from "vite";
import { type NodeNeeds, nodeVersionFault } from "./nodeVersion.ts";
import { checkDeviceSettings, describeCheck } from "./releaseCheck.ts";

const root = resolve(import.meta.dirname, "../..");

const capacitorCli = "node_modules/@capacitor/cli";

/** The Node line of .nvmrc and the engines ranges of the Capacitor CLI and of this project. */
export function nativeNodeNeeds(dir = root): NodeNeeds {
  const engines = (path: string) =>
    (JSON.parse(readFileSync(join(dir, path), "utf8")) as { engines?: { node?: string } }).engines?.node ??
    "*";
  return {
    line: readFileSync(join(dir, ".nvmrc"), "utf8").trim(),
    ranges: [
      { who: "the Capacitor CLI", range: engines(`${capacitorCli}/package.json`) },
      { who: "this project", range: engines("package.json") },
    ],
  };
}

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
}

export function main(args: readonly string[]): void {
  const nodeFault = nodeVersionFault(process.versions.node, nativeNodeNeeds());
  if (nodeFault) {
    console.error(nodeFault);
    process.exitCode = 1;
    return;
  }
  const release = args.includes("--release") || process.env.ZELMORA_RELEASE === "1";
  // the same production web build either way: only the check differs
  const env = { ...loadEnv("production", root, ["VITE_", "ZELMORA_"]), ...process.env };
  const check = checkDeviceSettings(env, { release });
  for (const line of describeCheck(check)) (check.errors.length > 0 ? console.error : console.warn)(line);
  if (check.errors.length > 0) {
    process.exitCode = 1;
    return;
  }
  const node = process.execPath;
  run(node, [resolve(root, "node_modules/vite/bin/vite.js"), "build"], env);
  // the settings from .env files reach the configure script too
  run(node, ["--import", "tsx", resolve(root, "tools/native/configure.ts"), "--no-art"], env);
  run(node, [resolve(root, capacitorCli, "bin/capacitor"), "sync"], env);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
