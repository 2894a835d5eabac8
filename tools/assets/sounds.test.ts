import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { voices } from "./audio/voices.ts";
import { generateSounds } from "./sounds.ts";

function installed(tool: string): boolean {
  try {
    execFileSync(tool, ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

const tools = ["espeak-ng", "sox", "lame"].every(installed);
const files = ["audios/splash.mp3", "audios/bg_music.mp3", ...voices.map((v) => `voicess/${v.file}.mp3`)];
const seconds = (file: string) => Number(execFileSync("soxi", ["-D", file], { encoding: "utf8" }));

// regenerating needs the synthesiser and the encoders; without them only the committed files are checked
describe.skipIf(!tools)("the sound generator", () => {
  let dir = "";
  const lines: string[] = [];
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "sounds-test-"));
    await generateSounds(dir, (line) => lines.push(line));
  }, 120_000);
  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it("writes the very files that are committed", async () => {
    for (const file of files) {
      const made = await readFile(join(dir, file));
      const committed = await readFile(join("public/assets", file));
      expect(made.equals(committed), `${file} differs from what the generator writes`).toBe(true);
    }
  });

  it("logs one line per file", () => {
    expect(lines).toHaveLength(files.length);
  });
});

describe.skipIf(!installed("sox"))("the committed sounds", () => {
  it.each(voices.map((v) => [v.file, v.text]))("voicess/%s.mp3 says %s in a plausible time", (file) => {
    const s = seconds(`public/assets/voicess/${file}.mp3`);
    expect(s).toBeGreaterThan(0.4);
    expect(s).toBeLessThan(1.6);
  });

  it.each([
    ["audios/splash.mp3", 2.5, 3.5],
    ["audios/bg_music.mp3", 20, 40.5],
  ])("%s lasts between %d and %d s", (file, low, high) => {
    const s = seconds(`public/assets/${file}`);
    expect(s).toBeGreaterThan(low);
    expect(s).toBeLessThan(high);
  });
});
