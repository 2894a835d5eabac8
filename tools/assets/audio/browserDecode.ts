/**
 * Decodes mp3 files the way the game's browser does (Web Audio in headless Chromium) and reports what it
 * hears: the decoded length, the loudest sample, the active loudness, and the level at the very start and
 * end, where a loop joins.
 *
 *   npx tsx tools/assets/audio/browserDecode.ts file.mp3…
 */
import { readFile } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import { launchChromium } from "../../chromium.ts";
import { activeRms, peak, toDb } from "./loudness.ts";
import type { Sound } from "./wav.ts";

export interface Decoded {
  file: string;
  seconds: number;
  sampleRate: number;
  peak: number;
  /** Active RMS (see `activeRms`), as a gain. */
  rms: number;
  /** Largest absolute sample within the first and the last 20 ms. */
  head: number;
  tail: number;
  /** The jump between the last sample and the first, as a loop plays them. */
  seam: number;
}

/** What the numbers of one decoded sound are. */
export function describeDecoded(file: string, sound: Sound): Decoded {
  const s = sound.samples;
  const window = Math.round(sound.sampleRate * 0.02);
  return {
    file,
    seconds: s.length / sound.sampleRate,
    sampleRate: sound.sampleRate,
    peak: peak(s),
    rms: activeRms(sound),
    head: peak(s.subarray(0, window)),
    tail: peak(s.subarray(Math.max(0, s.length - window))),
    seam: s.length > 0 ? Math.abs(s[0]! - s[s.length - 1]!) : 0,
  };
}

/** Decodes each file (its first channel) in one headless Chromium. */
export async function browserDecode(files: readonly string[]): Promise<Decoded[]> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const out: Decoded[] = [];
    for (const file of files) {
      const base64 = (await readFile(file)).toString("base64");
      const result = await page.evaluate(async (data) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const context = new OfflineAudioContext(1, 1, 44100);
        const buffer = await context.decodeAudioData(bytes.buffer);
        const raw = new Uint8Array(buffer.getChannelData(0).buffer);
        let binary = "";
        for (let i = 0; i < raw.length; i += 0x8000)
          binary += String.fromCharCode(...raw.subarray(i, i + 0x8000));
        return { sampleRate: buffer.sampleRate, samples: btoa(binary) };
      }, base64);
      const bytes = Buffer.from(result.samples, "base64");
      const samples = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4).slice();
      out.push(describeDecoded(file, { sampleRate: result.sampleRate, samples }));
    }
    return out;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const d of await browserDecode(process.argv.slice(2))) {
    console.log(
      `${d.file}: ${d.seconds.toFixed(4)} s at ${d.sampleRate} Hz, peak ${toDb(d.peak).toFixed(1)} dB, rms ${toDb(d.rms).toFixed(1)} dB, first 20 ms ${d.head.toFixed(4)}, last 20 ms ${d.tail.toFixed(4)}, seam ${d.seam.toFixed(4)}`,
    );
  }
}
