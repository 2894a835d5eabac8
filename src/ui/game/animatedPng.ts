/**
 * Joins still PNG pictures of one size into an animated PNG that plays `plays` times (0: for ever) at `fps`
 * frames a second. Each frame replaces the whole picture, transparency included, so the animation shows
 * exactly the stills in turn. An animated picture is advanced by the browser's compositor, not the page.
 */
export function animatedPng(stills: readonly Uint8Array[], fps: number, plays = 1): Uint8Array {
  const first = stills[0];
  if (!first) throw new Error("an animated picture needs at least one frame");
  const header = chunksOf(first).find((c) => c.type === "IHDR");
  if (!header) throw new Error("the first frame is not a PNG picture");
  const width = readUint32(header.data, 0);
  const height = readUint32(header.data, 4);
  const out: Uint8Array[] = [signature, chunk("IHDR", header.data)];
  out.push(chunk("acTL", uint32s(stills.length, plays)));
  const delay = framePeriod(fps);
  let sequence = 0;
  stills.forEach((still, i) => {
    const frameHeader = chunksOf(still).find((c) => c.type === "IHDR");
    if (
      !frameHeader ||
      readUint32(frameHeader.data, 0) !== width ||
      readUint32(frameHeader.data, 4) !== height
    ) {
      throw new Error(`frame ${i} is not a PNG picture of the first frame's size`);
    }
    const control = new Uint8Array(26);
    const view = new DataView(control.buffer);
    view.setUint32(0, sequence++);
    view.setUint32(4, width);
    view.setUint32(8, height);
    view.setUint32(12, 0);
    view.setUint32(16, 0);
    view.setUint16(20, delay.num);
    view.setUint16(22, delay.den);
    control[24] = 0; // dispose: none (the next frame replaces every pixel anyway)
    control[25] = 0; // blend: source, so transparent pixels clear what the frame before drew
    out.push(chunk("fcTL", control));
    for (const data of chunksOf(still).filter((c) => c.type === "IDAT")) {
      if (i === 0) out.push(chunk("IDAT", data.data));
      else out.push(chunk("fdAT", concat([uint32s(sequence++), data.data])));
    }
  });
  out.push(chunk("IEND", new Uint8Array(0)));
  return concat(out);
}

const signature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

interface Chunk {
  readonly type: string;
  readonly data: Uint8Array;
}

function chunksOf(png: Uint8Array): Chunk[] {
  if (png.length < 8 || signature.some((b, i) => png[i] !== b)) return [];
  const chunks: Chunk[] = [];
  let at = 8;
  while (at + 12 <= png.length) {
    const length = readUint32(png, at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (at + 12 + length > png.length) break;
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

function readUint32(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(at);
}

function uint32s(...values: number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  values.forEach((v, i) => {
    view.setUint32(i * 4, v);
  });
  return bytes;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typeBytes = new Uint8Array([...type].map((c) => c.charCodeAt(0)));
  const body = concat([typeBytes, data]);
  return concat([uint32s(data.length), body, uint32s(crc32(body))]);
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = (crcTable[(crc ^ b) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** One frame period, 1/fps seconds, as a fraction of two 16-bit whole numbers (exact where fps allows). */
function framePeriod(fps: number): { num: number; den: number } {
  for (const scale of [1, 10, 100, 1000]) {
    const den = fps * scale;
    if (Number.isInteger(den) && den > 0 && den <= 0xffff) return { num: scale, den };
  }
  return { num: Math.max(1, Math.min(0xffff, Math.round(1000 / fps))), den: 1000 };
}
