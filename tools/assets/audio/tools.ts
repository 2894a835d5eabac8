import { execFile } from "node:child_process";
import { promisify } from "node:util";

const exec = promisify(execFile);

/** Runs a command-line tool; fails with its error output when it fails. */
export async function run(command: string, args: readonly string[]): Promise<string> {
  try {
    const { stdout } = await exec(command, [...args], { maxBuffer: 64 * 1024 * 1024 });
    return stdout;
  } catch (error) {
    const e = error as { stderr?: string; message: string; code?: string };
    if (e.code === "ENOENT")
      throw new Error(`${command} is not installed (see the README for the packages the generators need)`);
    throw new Error(`${command} ${args.join(" ")} failed: ${e.stderr || e.message}`);
  }
}

/** Encodes a WAV file to mono mp3 at the given bit rate, with the header that lets players trim the padding. */
export async function encodeMp3(wavFile: string, mp3File: string, kbps: number): Promise<void> {
  await run("lame", ["--quiet", "-m", "m", "--cbr", "-b", String(kbps), "--noreplaygain", wavFile, mp3File]);
}
