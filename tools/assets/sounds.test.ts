/*
 * Checks each listed mp3 in two ways: from its own frames, read by `readMp3`, and from the samples
 * Chromium decodes. The limits come from the table below and from the targets that the generator
 * itself uses. The browser decodes all the files once, before the nested tests, which then look up
 * their results by path.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { browserDecode, type Decoded } from "./audio/browserDecode.ts";
import { fromDb, toDb } from "./audio/loudness.ts";
import { readMp3 } from "./audio/mp3Frames.ts";
import { voices } from "./audio/voices.ts";
import { bitRates, loudness } from "./sounds.ts";

// what the game ships, judged from the committed files themselves; regenerating them is `npm run assets:verify`
const assets = "public/assets";
/**
 * `low` and `high` are exclusive limits in seconds; `ceilingDb` repeats the peak limit the
 * generator passes to `normalise`.
 */
const sounds = [
  { file: "audios/splash.mp3", kind: "jingle", low: 2.5, high: 3.5, ceilingDb: -3 },
  { file: "audios/bg_music.mp3", kind: "music", low: 20, high: 40.5, ceilingDb: -3 },
  ...voices.map((v) => ({
    file: `voicess/${v.file}.mp3`,
    kind: "voice" as const,
    low: 0.4,
    high: 1.6,
    ceilingDb: -1,
  })),
] as const;

describe("the committed sounds", () => {
  it.each(sounds)("$file is mono mp3 frames at $kind's bit rate, lasting $low to $high s", async (sound) => {
    const stream = readMp3(await readFile(join(assets, sound.file)));
    // The one-item list makes a file with a second bit rate fail.
    expect({ channels: stream.channels, bitRates: stream.bitRates }).toEqual({
      channels: 1,
      bitRates: [bitRates[sound.kind]],
    });
    expect(stream.seconds).toBeGreaterThan(sound.low);
    expect(stream.seconds).toBeLessThan(sound.high);
  });

  describe("decoded by Chromium, as the game's browser plays them", () => {
    const decoded = new Map<string, Decoded>();
    beforeAll(async () => {
      // The key must be the same joined path that the tests look up, or they find nothing.
      for (const d of await browserDecode(sounds.map((s) => join(assets, s.file)))) decoded.set(d.file, d);
    }, 60_000);

    it.each(sounds)("$file plays as long as its frames say, at its loudness", async (sound) => {
      const d = decoded.get(join(assets, sound.file))!;
      const stream = readMp3(await readFile(join(assets, sound.file)));
      // Two digits allow a difference of less than 0.005 s.
      expect(d.seconds).toBeCloseTo(stream.seconds, 2);
      // the generator brings the sound to its level, or short of it where the peak would pass its ceiling
      expect(toDb(d.rms)).toBeLessThan(loudness[sound.kind] + 1);
      // With the line above, a voice aimed at -16 must land between -19 and -15.
      expect(toDb(d.rms)).toBeGreaterThan(loudness[sound.kind] - 3);
      expect(toDb(d.peak)).toBeLessThan(sound.ceilingDb + 0.5);
    });

    it.each(sounds)("$file starts and ends in near silence, so that it never clicks", (sound) => {
      const d = decoded.get(join(assets, sound.file))!;
      expect(Math.max(d.head, d.tail, d.seam)).toBeLessThan(fromDb(-60));
    });
  });
});
