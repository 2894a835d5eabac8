/*
 * Checks the WAV writer and reader against each other in memory, then the reader alone on a header
 * with an overstated data size and on bytes of another format.
 */
import { describe, expect, it } from "vitest";
import { readWav, writeWav } from "./wav.ts";

describe("WAV files", () => {
  it("read back what was written, to 16-bit precision", () => {
    // The writer scales by 32767 and the reader divides by 32768, so -1 comes back as about
    // -0.99997; hence the comparison to three decimals.
    const samples = Float32Array.from([0, 0.5, -0.5, 0.999, -1, 0.25]);
    const back = readWav(writeWav({ sampleRate: 22050, samples }));
    expect(back.sampleRate).toBe(22050);
    expect(back.samples.length).toBe(samples.length);
    for (const [i, v] of back.samples.entries()) expect(v).toBeCloseTo(samples[i]!, 3);
  });

  it("clip samples beyond full scale instead of wrapping them round", () => {
    const back = readWav(writeWav({ sampleRate: 8000, samples: Float32Array.from([2, -2]) }));
    expect(back.samples[0]).toBeCloseTo(1, 3);
    expect(back.samples[1]).toBeCloseTo(-1, 3);
  });

  it("read a streamed file whose data size was left at its largest value", () => {
    const bytes = writeWav({ sampleRate: 8000, samples: Float32Array.from([0.5, 0.5, 0.5]) });
    // Byte 40 holds the data chunk's size; the reader must cut it down to the 6 bytes present.
    new DataView(bytes.buffer).setUint32(40, 0xffffffff, true);
    expect(readWav(bytes).samples.length).toBe(3);
  });

  it("refuse what is not a WAV file", () => {
    expect(() => readWav(new TextEncoder().encode("ID3 this is an mp3 file....."))).toThrow(/not a WAV/);
  });
});
