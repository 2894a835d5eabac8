/*
 * Renders the music and the jingle and measures their samples, then tests how notes behave at the
 * end of a buffer. Everything runs at 8000 Hz instead of the default 44100, which keeps the
 * synthesis short; lengths in samples are therefore derived from the rate.
 */
import { describe, expect, it } from "vitest";
import { jingle, jingleLength } from "./jingle.ts";
import { music, musicLength } from "./music.ts";
import { bell, play } from "./synth.ts";

const rate = 8000;

function level(samples: Float32Array): number {
  let top = 0;
  for (const v of samples) top = Math.max(top, Math.abs(v));
  return top;
}

describe("the music", () => {
  const { samples } = music(rate);
  // Four beats at 96 a minute last 2.5 s, so the twelve bars make 30 s.
  const bar = (4 * 60) / 96;

  it("is a whole number of bars long, between 20 and 40 seconds", () => {
    expect(samples.length / rate).toBeCloseTo(musicLength, 2);
    expect(musicLength / bar).toBeCloseTo(Math.round(musicLength / bar), 6);
    expect(musicLength).toBeGreaterThanOrEqual(20);
    expect(musicLength).toBeLessThanOrEqual(40);
  });

  it("is almost silent where the loop joins, so that the join never clicks", () => {
    // 20 ms is 160 samples at this rate. Both edges are held below 1% of the loudest sample, and
    // the step from last sample to first is bounded separately.
    const edge = Math.round(0.02 * rate);
    const loudest = level(samples);
    expect(level(samples.subarray(0, edge))).toBeLessThan(loudest * 0.01);
    expect(level(samples.subarray(samples.length - edge))).toBeLessThan(loudest * 0.01);
    expect(Math.abs(samples[0]! - samples[samples.length - 1]!)).toBeLessThan(1e-3);
  });
});

describe("the jingle", () => {
  it("lasts about three seconds and fades out to nothing", () => {
    const { samples } = jingle(rate);
    expect(samples.length / rate).toBeCloseTo(jingleLength, 2);
    expect(Math.abs(samples[samples.length - 1]!)).toBeLessThan(1e-4);
    expect(level(samples.subarray(0, rate))).toBeGreaterThan(0.1);
  });
});

describe("notes", () => {
  it("that ring past the end of a looping buffer sound again at its start", () => {
    // The buffer lasts 1 s and the note runs from 0.9 s to at least 1.2 s, so wrapping must put
    // sound into the first 0.1 s.
    const buffer = new Float32Array(rate);
    play(buffer, rate, bell, [{ start: 0.9, length: 0.3, midi: 69, velocity: 1 }], true);
    expect(level(buffer.subarray(0, rate / 10))).toBeGreaterThan(0.1);
  });

  it("that ring past the end of a plain buffer are cut off there", () => {
    const buffer = new Float32Array(rate);
    play(buffer, rate, bell, [{ start: 0.9, length: 0.3, midi: 69, velocity: 1 }]);
    expect(level(buffer.subarray(0, rate / 2))).toBe(0);
  });
});
