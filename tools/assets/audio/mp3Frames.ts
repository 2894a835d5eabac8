/**
 * Reads an mp3 file's frame headers without decoding it: its sample rate, channels, bit rates and the
 * playing time after the encoder's delay and padding (from LAME's "Info"/"Xing" frame) are cut. Every byte
 * after the ID3v2 tag must belong to a frame, up to an optional ID3v1 tag at the end; anything else throws.
 */

export interface Mp3Stream {
  readonly sampleRate: number;
  /** 1 for mono, 2 for any of the two-channel modes. */
  readonly channels: number;
  /** The audio frames, not counting the encoder's information frame. */
  readonly frames: number;
  /** Every bit rate the audio frames use, kbit/s, in ascending order. */
  readonly bitRates: readonly number[];
  /** Samples the encoder put before the sound and after it, from its information frame (0 without one). */
  readonly encoderDelay: number;
  readonly encoderPadding: number;
  /** The playing time, s, once the encoder's delay and padding are cut. */
  readonly seconds: number;
}

interface FrameHeader {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitRate: number;
  readonly samples: number;
  readonly length: number;
  /** Where the Xing/Info tag would start, counted from the frame's first byte. */
  readonly sideInfoEnd: number;
}

const layer3BitRates = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const mpeg1SampleRates = [44100, 48000, 32000];

/** The layer III frame header at `at`, or a description of why there is none. */
function readHeader(bytes: Uint8Array, at: number): FrameHeader | string {
  if (at + 4 > bytes.length) return "a frame header is cut off";
  const [b0, b1, b2, b3] = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return "no frame sync";
  const version = (b1 >> 3) & 3; // 0 MPEG 2.5, 2 MPEG 2, 3 MPEG 1
  if (version === 1) return "a reserved MPEG version";
  if (((b1 >> 1) & 3) !== 1) return "not layer III";
  const mpeg1 = version === 3;
  const bitRate = (mpeg1 ? layer3BitRates.mpeg1 : layer3BitRates.mpeg2)[b2 >> 4];
  if (!bitRate) return "a free or bad bit rate";
  const rateIndex = (b2 >> 2) & 3;
  if (rateIndex === 3) return "a reserved sample rate";
  const sampleRate = mpeg1SampleRates[rateIndex]! / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const padding = (b2 >> 1) & 1;
  const channels = b3 >> 6 === 3 ? 1 : 2;
  const samples = mpeg1 ? 1152 : 576;
  const length = Math.floor((samples / 8) * ((bitRate * 1000) / sampleRate)) + padding;
  const sideInfo = mpeg1 ? (channels === 1 ? 17 : 32) : channels === 1 ? 9 : 17;
  return { sampleRate, channels, bitRate, samples, length, sideInfoEnd: 4 + sideInfo };
}

/** The size of the ID3v2 tag at the start (0 when there is none). */
function id3v2Size(bytes: Uint8Array): number {
  if (bytes.length < 10 || String.fromCharCode(bytes[0]!, bytes[1]!, bytes[2]!) !== "ID3") return 0;
  const size =
    ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | bytes[9]!;
  const footer = bytes[5]! & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

const text = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** The encoder's delay and padding from a Xing/Info frame with a LAME tag, or null when `frame` is audio. */
function encoderGaps(
  bytes: Uint8Array,
  at: number,
  header: FrameHeader,
): { delay: number; padding: number } | null {
  const tag = at + header.sideInfoEnd;
  const name = text(bytes, tag, 4);
  if (name !== "Xing" && name !== "Info") return null;
  const flags =
    ((bytes[tag + 4]! << 24) | (bytes[tag + 5]! << 16) | (bytes[tag + 6]! << 8) | bytes[tag + 7]!) >>> 0;
  const lame =
    tag + 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  if (lame + 24 > at + header.length || !/^(LAME|Lavc|Lavf)/.test(text(bytes, lame, 4))) {
    return { delay: 0, padding: 0 };
  }
  const d = lame + 21;
  return {
    delay: (bytes[d]! << 4) | (bytes[d + 1]! >> 4),
    padding: ((bytes[d + 1]! & 0x0f) << 8) | bytes[d + 2]!,
  };
}

/** The stream in `bytes`; throws with the byte offset where the file stops being mp3 frames. */
export function readMp3(bytes: Uint8Array): Mp3Stream {
  let at = id3v2Size(bytes);
  const end =
    bytes.length >= 128 && text(bytes, bytes.length - 128, 3) === "TAG" ? bytes.length - 128 : bytes.length;
  let first: FrameHeader | null = null;
  let gaps = { delay: 0, padding: 0 };
  let frames = 0;
  const bitRates = new Set<number>();
  while (at < end) {
    const header = readHeader(bytes, at);
    if (typeof header === "string") throw new Error(`no mp3 frame at byte ${at}: ${header}`);
    if (at + header.length > end) throw new Error(`the frame at byte ${at} is cut off`);
    if (!first) {
      first = header;
      const info = encoderGaps(bytes, at, header);
      if (info) {
        gaps = info;
        at += header.length;
        continue;
      }
    } else if (header.sampleRate !== first.sampleRate || header.channels !== first.channels) {
      throw new Error(`the frame at byte ${at} changes the sample rate or the channels`);
    }
    frames++;
    bitRates.add(header.bitRate);
    at += header.length;
  }
  if (!first || frames === 0) throw new Error("the file holds no mp3 audio frames");
  const samples = frames * first.samples - gaps.delay - gaps.padding;
  return {
    sampleRate: first.sampleRate,
    channels: first.channels,
    frames,
    bitRates: [...bitRates].sort((a, b) => a - b),
    encoderDelay: gaps.delay,
    encoderPadding: gaps.padding,
    seconds: Math.max(0, samples) / first.sampleRate,
  };
}
