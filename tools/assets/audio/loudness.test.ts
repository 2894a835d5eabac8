/*
 * Feeds synthetic 440 Hz tones through the loudness functions and compares the results in
 * decibels. normalise changes the samples in place, so each test builds its own sound and measures
 * that same object afterwards.
 */
import { describe, expect, it } from "vitest";
import { activeRms, fromDb, normalise, peak, toDb } from "./loudness.ts";

const tone = (seconds: number, amplitude: number, rate = 8000) =>
  Float32Array.from(
    { length: Math.round(seconds * rate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * 440 * i) / rate),
  );

describe("loudness", () => {
  it("measures only the sounding part, so that pauses do not make a word seem quieter", () => {
    // The tone fills a quarter of the two seconds. Averaged over everything it would read about 6
    // dB lower, far outside the half decibel allowed here.
    const samples = new Float32Array(16000);
    samples.set(tone(0.5, 0.5), 4000);
    expect(toDb(activeRms({ sampleRate: 8000, samples }))).toBeCloseTo(toDb(0.5 / Math.SQRT2), 0);
  });

  it("brings a quiet sound up to the target level", () => {
    const sound = { sampleRate: 8000, samples: tone(1, 0.05) };
    normalise(sound, -16, -1);
    expect(toDb(activeRms(sound))).toBeCloseTo(-16, 1);
  });

  it("stops short of the target where the peak would pass its ceiling", () => {
    const samples = tone(1, 0.01);
    // The spike limits the gain to 0.891 / 0.5, about 1.78, while the RMS target alone would ask
    // for more than 50.
    samples[100] = 0.5;
    const sound = { sampleRate: 8000, samples };
    normalise(sound, -6, -1);
    expect(peak(sound.samples)).toBeCloseTo(fromDb(-1), 5);
  });

  it("leaves silence silent", () => {
    const sound = { sampleRate: 8000, samples: new Float32Array(100) };
    expect(normalise(sound, -16)).toBe(1);
    expect(peak(sound.samples)).toBe(0);
  });
});
