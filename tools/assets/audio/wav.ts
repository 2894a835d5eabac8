/** Mono sound as floating-point samples, -1..1. */
export interface Sound {
  sampleRate: number;
  samples: Float32Array;
}

/** Reads a PCM WAV file (8, 16, 24 or 32 bit integer, or 32 bit float), mixing its channels to mono. */
export function readWav(data: Uint8Array): Sound {
  // The offset matters because the array may be a window into a larger buffer, as Node's small
  // Buffers often are.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const tag = (at: number) => String.fromCharCode(...data.subarray(at, at + 4));
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE") throw new Error("not a WAV file");
  let format = 0;
  let channels = 1;
  let sampleRate = 0;
  let bits = 16;
  let at = 12;
  while (at + 8 <= data.length) {
    const id = tag(at);
    // espeak-ng streams its WAV and leaves the data size at its largest value
    const size = Math.min(view.getUint32(at + 4, true), data.length - at - 8);
    const body = at + 8;
    if (id === "fmt ") {
      // The data branch decodes with these values, so the format chunk has to come before the data
      // chunk.
      format = view.getUint16(body, true);
      channels = view.getUint16(body + 2, true);
      sampleRate = view.getUint32(body + 4, true);
      bits = view.getUint16(body + 14, true);
    } else if (id === "data") {
      const bytes = bits / 8;
      // Rounding down drops an incomplete last frame: 7 bytes of 16-bit stereo give one frame.
      const frames = Math.floor(size / (bytes * channels));
      const samples = new Float32Array(frames);
      for (let f = 0; f < frames; f++) {
        let sum = 0;
        for (let c = 0; c < channels; c++) {
          const p = body + (f * channels + c) * bytes;
          // Format 3 is floating point. Integers are divided by half their range; 8-bit samples
          // are unsigned with silence at 128, and the top byte of a 24-bit sample is read signed
          // to carry the sign.
          if (format === 3) sum += view.getFloat32(p, true);
          else if (bits === 16) sum += view.getInt16(p, true) / 32768;
          else if (bits === 8) sum += (view.getUint8(p) - 128) / 128;
          else if (bits === 24)
            sum += (view.getUint8(p) | (view.getUint8(p + 1) << 8) | (view.getInt8(p + 2) << 16)) / 8388608;
          else sum += view.getInt32(p, true) / 2147483648;
        }
        samples[f] = sum / channels;
      }
      return { sampleRate, samples };
    }
    // Chunks are padded to an even length, so one of 5 bytes is followed by the next after 6.
    at = body + size + (size % 2);
  }
  throw new Error("WAV file without data");
}

/** Writes mono 16-bit PCM, clipping at full scale. */
export function writeWav(sound: Sound): Uint8Array {
  const n = sound.samples.length;
  const out = new Uint8Array(44 + n * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36, plus the samples.
  view.setUint32(4, 36 + n * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sound.sampleRate, true);
  view.setUint32(28, sound.sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    // Without the clip, setInt16 would keep only the low 16 bits: 2 would become 65534 and be
    // stored as -2, almost silence.
    const v = Math.max(-1, Math.min(1, sound.samples[i]!));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return out;
}
