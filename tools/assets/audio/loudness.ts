import type { Sound } from "./wav.ts";

export const toDb = (gain: number) => 20 * Math.log10(gain);
export const fromDb = (db: number) => 10 ** (db / 20);

export function peak(samples: Float32Array): number {
  let p = 0;
  for (const v of samples) p = Math.max(p, Math.abs(v));
  return p;
}

/** Root mean square over the 50 ms windows that are not silence (above -50 dBFS), so pauses do not count. */
export function activeRms(sound: Sound): number {
  const window = Math.max(1, Math.round(sound.sampleRate * 0.05));
  let sum = 0;
  let count = 0;
  for (let start = 0; start < sound.samples.length; start += window) {
    const end = Math.min(sound.samples.length, start + window);
    let s = 0;
    for (let i = start; i < end; i++) s += sound.samples[i]! ** 2;
    if (Math.sqrt(s / (end - start)) > fromDb(-50)) {
      sum += s;
      count += end - start;
    }
  }
  return count ? Math.sqrt(sum / count) : 0;
}

/**
 * Scales the sound so that its active RMS lands on `rmsDb` dBFS, or lower where its peak would pass
 * `peakDb`; returns the gain applied.
 */
export function normalise(sound: Sound, rmsDb: number, peakDb = -1): number {
  const rms = activeRms(sound);
  const top = peak(sound.samples);
  if (rms === 0 || top === 0) return 1;
  const gain = Math.min(fromDb(rmsDb) / rms, fromDb(peakDb) / top);
  for (let i = 0; i < sound.samples.length; i++) sound.samples[i] = sound.samples[i]! * gain;
  return gain;
}
