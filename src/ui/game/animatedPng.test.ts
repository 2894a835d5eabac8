import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { animatedPng } from "./animatedPng.ts";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Uint8Array) => {
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
};

function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

/** A still RGBA picture of one colour, its pixel data split over `idats` IDAT chunks. */
function still(width: number, height: number, rgba: readonly number[], idats = 1): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.concat(
    Array.from({ length: height }, () =>
      Buffer.from([0, ...Array.from({ length: width }, () => rgba).flat()]),
    ),
  );
  const packed = deflateSync(rows);
  const cut = Math.ceil(packed.length / idats);
  const parts = Array.from({ length: idats }, (_, i) =>
    pngChunk("IDAT", packed.subarray(i * cut, (i + 1) * cut)),
  );
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk("IHDR", header),
    ...parts,
    pngChunk("IEND", new Uint8Array(0)),
  ]);
}

interface Read {
  readonly type: string;
  readonly data: Buffer;
  readonly crcOk: boolean;
}

function chunks(png: Uint8Array): Read[] {
  const b = Buffer.from(png);
  const out: Read[] = [];
  for (let at = 8; at < b.length; ) {
    const length = b.readUInt32BE(at);
    const body = b.subarray(at + 4, at + 8 + length);
    out.push({
      type: body.subarray(0, 4).toString("latin1"),
      data: body.subarray(4),
      crcOk: b.readUInt32BE(at + 8 + length) === crc32(body),
    });
    at += 12 + length;
  }
  return out;
}

describe("animatedPng", () => {
  it("plays the stills in order, once, each for one frame period, with numbered frame chunks", () => {
    const red = still(3, 2, [255, 0, 0, 255], 2);
    const clear = still(3, 2, [0, 0, 0, 0]);
    const png = animatedPng([red, clear, red], 30, 1);
    const read = chunks(png);
    expect(read.every((c) => c.crcOk)).toBe(true);
    expect(read.map((c) => c.type)).toEqual([
      "IHDR",
      "acTL",
      "fcTL",
      "IDAT",
      "IDAT",
      "fcTL",
      "fdAT",
      "fcTL",
      "fdAT",
      "fdAT",
      "IEND",
    ]);
    const acTL = read[1]!.data;
    expect([acTL.readUInt32BE(0), acTL.readUInt32BE(4)]).toEqual([3, 1]);
    const controls = read.filter((c) => c.type === "fcTL").map((c) => c.data);
    for (const fc of controls) {
      expect([fc.readUInt32BE(4), fc.readUInt32BE(8), fc.readUInt32BE(12), fc.readUInt32BE(16)]).toEqual([
        3, 2, 0, 0,
      ]);
      expect(fc.readUInt16BE(20) / fc.readUInt16BE(22)).toBeCloseTo(1 / 30, 9);
      expect([fc[24], fc[25]]).toEqual([0, 0]);
    }
    // fcTL and fdAT share one running sequence number from 0
    const numbered = read.filter((c) => c.type === "fcTL" || c.type === "fdAT");
    expect(numbered.map((c) => c.data.readUInt32BE(0))).toEqual([0, 1, 2, 3, 4, 5]);
    // the first frame is the still's own pixel data; the others carry theirs after the sequence number
    const idat = (p: Uint8Array) =>
      Buffer.concat(
        chunks(p)
          .filter((c) => c.type === "IDAT")
          .map((c) => c.data),
      );
    expect(Buffer.concat(read.slice(3, 5).map((c) => c.data))).toEqual(idat(red));
    expect(read[6]!.data.subarray(4)).toEqual(idat(clear));
  });

  it.each([
    ["no frames", [] as Uint8Array[]],
    ["a first frame that is no PNG", [new Uint8Array([1, 2, 3])]],
    ["frames of different sizes", [still(3, 2, [0, 0, 0, 0]), still(2, 2, [0, 0, 0, 0])]],
  ])("refuses %s", (_name, stills) => {
    expect(() => animatedPng(stills, 30)).toThrow();
  });
});
