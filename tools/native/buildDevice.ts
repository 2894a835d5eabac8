/**
 * The web build for the Android and iOS apps, checked first:
 *
 *   npm run build:device                 debug: placeholder settings are listed, the build goes on
 *   npm run build:device -- --release    release (also ZELMORA_RELEASE=1): a placeholder stops the build
 *
 * Then it builds dist/, applies the native settings (npm run native:configure --no-art) and, on Node 22
 * or newer, runs `cap sync`. Settings come from the environment and Vite's .env files.
 */
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { loadEnv } from "vite";
import { checkDeviceSettings, describeCheck } from "./releaseCheck.ts";

const root = resolve(import.meta.dirname, "../..");

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
}

export function main(args: readonly string[]): void {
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
  const major = Number(process.versions.node.split(".")[0]);
  if (major >= 22) {
    run(node, [resolve(root, "node_modules/@capacitor/cli/bin/capacitor"), "sync"], env);
  } else {
    console.warn(
      `The Capacitor CLI needs Node 22 or newer (this is ${process.versions.node}): run cap sync with it now.`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
