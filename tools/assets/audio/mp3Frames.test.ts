/*
 * Runs the frame reader on a real file, the splash sound, and on copies of it that are extended or
 * cut short. The path is relative, so the tests must be started from the project root.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readMp3 } from "./mp3Frames.ts";

const jingle = new Uint8Array(readFileSync("public/assets/audios/splash.mp3"));
/**
 * The size field holds 5, so the tag is 10 header bytes plus 5 of content, exactly this array's
 * length.
 */
const id3v2 = Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5]);
const id3v1 = Uint8Array.from({ length: 128 }, (_, i) => [0x54, 0x41, 0x47][i] ?? 0);
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

describe("mp3 frame reading", () => {
  it("times a LAME file without its encoder delay and padding", () => {
    const stream = readMp3(jingle);
    expect(stream).toMatchObject({ sampleRate: 44100, channels: 1, bitRates: [96] });
    expect(stream.encoderDelay).toBeGreaterThan(0);
    // The tolerance is half a millisecond, whereas one frame of 1152 samples lasts about 26 ms, so
    // counting the information frame as audio would fail.
    expect(stream.seconds).toBeCloseTo(3, 3);
  });

  it.each([
    { name: "an ID3v2 tag before the frames", bytes: join(id3v2, jingle) },
    { name: "an ID3v1 tag after them", bytes: join(jingle, id3v1) },
  ])("reads past $name", ({ bytes }) => {
    expect(readMp3(bytes).seconds).toBeCloseTo(3, 3);
  });

  it.each([
    { name: "a cut-off last frame", bytes: jingle.subarray(0, jingle.length - 10), problem: /cut off/ },
    {
      name: "bytes after the frames",
      bytes: join(jingle, Uint8Array.from([1, 2, 3, 4, 5])),
      problem: /no mp3 frame at byte/,
    },
    { name: "a WAV file", bytes: new TextEncoder().encode("RIFF....WAVEfmt "), problem: /no frame sync/ },
    { name: "an empty file", bytes: new Uint8Array(0), problem: /no mp3 audio frames/ },
  ])("refuses $name", ({ bytes, problem }) => {
    expect(() => readMp3(bytes)).toThrow(problem);
  });
});
