/**
 * Writes the game's sounds under <assetsDir>: the splash jingle and the background music (audios/), and
 * the spoken numbers and praise words (voicess/). Needs espeak-ng, sox and lame; every run writes the
 * same bytes on the same tools.
 *
 *   npx tsx tools/assets/sounds.ts [assetsDir]
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { jingle } from "./audio/jingle.ts";
import { activeRms, normalise, peak, toDb } from "./audio/loudness.ts";
import { music } from "./audio/music.ts";
import { encodeMp3, run } from "./audio/tools.ts";
import { espeakArgs, type Voice, voices } from "./audio/voices.ts";
import { readWav, type Sound, writeWav } from "./audio/wav.ts";

/** Loudness targets, dBFS of active RMS: voices in front, the jingle and the music under them. */
export const loudness = { voice: -16, jingle: -19, music: -21 } as const;
/** Bit rates, kbit/s. */
export const bitRates = { voice: 48, jingle: 96, music: 96 } as const;

function describe(sound: Sound): string {
  const seconds = sound.samples.length / sound.sampleRate;
  return `${seconds.toFixed(2)} s, rms ${toDb(activeRms(sound)).toFixed(1)} dB, peak ${toDb(peak(sound.samples)).toFixed(1)} dB`;
}

async function encode(sound: Sound, work: string, target: string, kbps: number): Promise<void> {
  const wav = join(work, "encode.wav");
  await writeFile(wav, writeWav(sound));
  await mkdir(dirname(target), { recursive: true });
  await encodeMp3(wav, target, kbps);
}

/** Speaks one word, trims the silence around it, leaves 50 ms at each end and sets its loudness. */
async function speak(voice: Voice, work: string): Promise<Sound> {
  const raw = join(work, "raw.wav");
  const trimmed = join(work, "trimmed.wav");
  await run("espeak-ng", espeakArgs(voice, raw));
  // no dither: its noise would differ on every run
  await run("sox", [
    "-D",
    raw,
    "-r",
    "44100",
    "-c",
    "1",
    "-b",
    "16",
    trimmed,
    "highpass",
    "70",
    "silence",
    "1",
    "0.02",
    "0.2%",
    "reverse",
    "silence",
    "1",
    "0.02",
    "0.2%",
    "reverse",
    "pad",
    "0.05",
    "0.05",
  ]);
  const sound = readWav(new Uint8Array(await readFile(trimmed)));
  normalise(sound, loudness.voice, -1);
  return sound;
}

export async function generateSounds(assetsDir: string, log: (line: string) => void): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), "zelmora-sounds-"));
  try {
    const splash = jingle();
    normalise(splash, loudness.jingle, -3);
    await encode(splash, work, join(assetsDir, "audios", "splash.mp3"), bitRates.jingle);
    log(`audios/splash.mp3 ${describe(splash)}`);

    const bg = music();
    normalise(bg, loudness.music, -3);
    await encode(bg, work, join(assetsDir, "audios", "bg_music.mp3"), bitRates.music);
    log(`audios/bg_music.mp3 ${describe(bg)}`);

    for (const voice of voices) {
      const sound = await speak(voice, work);
      await encode(sound, work, join(assetsDir, "voicess", `${voice.file}.mp3`), bitRates.voice);
      log(`voicess/${voice.file}.mp3 "${voice.text}" ${describe(sound)}`);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await generateSounds(process.argv[2] ?? "public/assets", (line) => console.log(line));
}
