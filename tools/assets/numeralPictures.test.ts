import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { outlineParts } from "../../src/core/tracing/numeralOutline.ts";
import type { BoardPoint, NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { maxShift } from "../../src/core/tracing/smoothPath.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import {
  generateNumeralPictures,
  numeralPictureSvg,
  pictureFile,
  renderNumeralPicture,
  sharperPictureFiles,
} from "./numeralPictures.ts";

const tracks = numeralTracks.map((t) => [t.name, t] as const);
const committedAssets = fileURLToPath(new URL("../../public/assets", import.meta.url));

/** The points the outline's paths run through: each path's start and the end of each of its pieces. */
function pathVertices(svg: string): BoardPoint[] {
  const vertices: BoardPoint[] = [];
  for (const [, d] of svg.matchAll(/<path d="([^"]*)"/g)) {
    for (const [, x, y] of d!.matchAll(/(?:[ML]|C\S+ \S+ )(-?[\d.]+),(-?[\d.]+)/g))
      vertices.push({ x: Number(x), y: Number(y) });
  }
  return vertices;
}

/** The alpha of the picture drawn at one pixel per logical pixel, at a board point. */
async function alphaAt(track: NumeralTrack): Promise<(p: BoardPoint) => number> {
  const { data, info } = await sharp(Buffer.from(numeralPictureSvg(track, { scale: 1 })))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return (p) => {
    const x = Math.min(info.width - 1, Math.floor(p.x));
    const y = Math.min(info.height - 1, Math.floor(p.y));
    return data[(y * info.width + x) * info.channels + 3]!;
  };
}

describe("numeral pictures", () => {
  it.each(tracks)("%s: the outline runs along every guide point", (_, track) => {
    const vertices = pathVertices(numeralPictureSvg(track));
    const near = (p: BoardPoint) => vertices.some((v) => Math.hypot(v.x - p.x, v.y - p.y) <= maxShift + 1e-3);
    expect(track.guidePoints.filter((p) => !near(p))).toEqual([]);
  });

  it.each(tracks)("%s: the outline follows the segments in order without a gap", (_, track) => {
    const parts = outlineParts(track);
    expect(parts).toHaveLength(track.segments.length);
    parts.forEach((part, k) => {
      const segment = track.segments[k]!;
      expect(part.points.at(-1)).toEqual(track.guidePoints[segment.first + segment.count - 1]);
      if (k > 0) expect(part.points[0]).toEqual(parts[k - 1]!.points.at(-1));
      // the band is never narrower than the stroke that the child paints over it
      expect(part.bandWidth).toBeGreaterThanOrEqual(segment.strokeWidth);
    });
  });

  it.each(tracks)(
    "%s: paints under every guide point and the dot, and leaves the corners clear",
    async (_, track) => {
      const alpha = await alphaAt(track);
      const marks = [...track.guidePoints, ...(track.tapDot ? [track.tapDot.centre] : [])];
      expect(marks.length).toBeGreaterThan(0);
      expect(marks.filter((p) => alpha(p) < 255)).toEqual([]);
      const s = track.boardSide - 1;
      expect([
        alpha({ x: 0, y: 0 }),
        alpha({ x: s, y: 0 }),
        alpha({ x: 0, y: s }),
        alpha({ x: s, y: s }),
      ]).toEqual([0, 0, 0, 0]);
    },
  );

  it("names each picture after its track's asset path", () => {
    expect(numeralTracks.map(pictureFile)).toEqual([
      "writing/numbers/00.webp",
      ...Array.from({ length: 9 }, (_, i) => `writing/numbers/${i + 1}.webp`),
      "writing/numbers/100.webp",
    ]);
  });

  it("renders the same bytes every time", async () => {
    const three = numeralTracks[3]!;
    expect((await renderNumeralPicture(three)).equals(await renderNumeralPicture(three))).toBe(true);
  });

  it("writes the eleven pictures at twice the board's size and their copies at three and four times, transparent around the outline", {
    timeout: 60_000,
  }, async () => {
    const dir = await mkdtemp(join(tmpdir(), "numeral-pictures-"));
    try {
      const lines: string[] = [];
      await generateNumeralPictures(dir, (line) => lines.push(line));
      expect(lines).toHaveLength(11);
      for (const track of numeralTracks) {
        const written = await readFile(join(dir, pictureFile(track)));
        const meta = await sharp(written).metadata();
        expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual([
          "webp",
          2 * track.boardSide,
          2 * track.boardSide,
          true,
        ]);
        // the pictures in the repository are the ones the tracks draw today
        const committed = await readFile(join(committedAssets, pictureFile(track)));
        expect(committed.equals(written), `${pictureFile(track)} is out of date`).toBe(true);
        const copies = sharperPictureFiles(track);
        expect(copies.map((c) => c.ratio)).toEqual([3, 4]);
        for (const copy of copies) {
          const sharper = await readFile(join(dir, copy.file));
          const sharperMeta = await sharp(sharper).metadata();
          const side = copy.ratio * track.boardSide;
          expect([sharperMeta.width, sharperMeta.height]).toEqual([side, side]);
          const committedSharper = await readFile(join(committedAssets, copy.file));
          expect(committedSharper.equals(sharper), `${copy.file} is out of date`).toBe(true);
        }
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
