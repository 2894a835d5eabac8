/**
 * Decodes mp3 files the way the game's browser does (Web Audio in headless Chromium) and reports what it
 * hears: the decoded length, the loudest sample, and the level at the very start and end, where a loop
 * joins.
 *
 *   npx tsx tools/assets/audio/browserDecode.ts file.mp3…
 */
import { readFile } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import { launchChromium } from "../../chromium.ts";

export interface Decoded {
  file: string;
  seconds: number;
  sampleRate: number;
  peak: number;
  /** Largest absolute sample within the first and the last 20 ms. */
  head: number;
  tail: number;
  /** The jump between the last sample and the first, as a loop plays them. */
  seam: number;
}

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
        const s = buffer.getChannelData(0);
        const window = Math.round(buffer.sampleRate * 0.02);
        let peak = 0;
        let head = 0;
        let tail = 0;
        for (let i = 0; i < s.length; i++) {
          const v = Math.abs(s[i]!);
          peak = Math.max(peak, v);
          if (i < window) head = Math.max(head, v);
          if (i >= s.length - window) tail = Math.max(tail, v);
        }
        return {
          seconds: buffer.duration,
          sampleRate: buffer.sampleRate,
          peak,
          head,
          tail,
          seam: Math.abs(s[0]! - s[s.length - 1]!),
        };
      }, base64);
      out.push({ file, ...result });
    }
    return out;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const d of await browserDecode(process.argv.slice(2))) {
    console.log(
      `${d.file}: ${d.seconds.toFixed(4)} s at ${d.sampleRate} Hz, peak ${d.peak.toFixed(3)}, first 20 ms ${d.head.toFixed(4)}, last 20 ms ${d.tail.toFixed(4)}, seam ${d.seam.toFixed(4)}`,
    );
  }
}
