import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import sharp from "sharp";
import {
  dotRingRadius,
  svgNumber as num,
  outlinePaths,
  piecesPath,
  rimWidth,
} from "../../src/core/tracing/numeralOutline.ts";
import type { BoardPoint, NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { smoothCurve } from "../../src/core/tracing/smoothPath.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { sharperCopies } from "./pictures/sharperCopies.ts";

/**
 * The numeral pictures: the board's background on each numeral screen, drawn from the numeral's own track
 * so that the outline and the guide points always agree. Each is a soft, rounded band a little wider than
 * the painted stroke, with a darker rim, faint dots along its centre line and a start marker. The band runs
 * along a smooth curve through the guide points (see src/core/tracing/smoothPath.ts), so its curves show no facets at any
 * pixel density.
 */

/** The pictures are drawn for a 2× screen; the board shrinks them to its square. */
export const pictureScale = 2;

const colours = {
  rim: "#7f9fd6",
  band: "#eef4ff",
  centreDots: "#b9cbec",
  startRing: "#5fbf7a",
  startCentre: "#ffffff",
} as const;

/** A disc outline: the band's colours around a dot that a tap fills. */
function dotOutline(centre: BoardPoint, radius: number): string {
  // a whole number of dots round the inner circle, so no two dots crowd at the seam
  const inner = radius * 0.6;
  const dots = Math.max(3, Math.round((2 * Math.PI * inner) / 8));
  const gap = (2 * Math.PI * inner) / dots - 0.1;
  return [
    `<circle cx="${num(centre.x)}" cy="${num(centre.y)}" r="${num(dotRingRadius(radius))}" fill="${colours.band}" stroke="${colours.rim}" stroke-width="${rimWidth}"/>`,
    `<circle cx="${num(centre.x)}" cy="${num(centre.y)}" r="${num(inner)}" fill="none" stroke="${colours.centreDots}" stroke-width="3" stroke-linecap="round" stroke-dasharray="0.1 ${num(gap)}"/>`,
  ].join("\n");
}

export interface PictureOptions {
  /** Also mark every guide point with a small red dot (for checking the outline by eye). */
  readonly guidePointOverlay?: boolean;
  /** Pixels per logical pixel; 2 unless told. */
  readonly scale?: number;
}

/** The SVG of a numeral's picture: a square of boardSide logical pixels, transparent outside the outline. */
export function numeralPictureSvg(track: NumeralTrack, options: PictureOptions = {}): string {
  const side = track.boardSide;
  const px = side * (options.scale ?? pictureScale);
  const curve = smoothCurve(track.guidePoints);
  const bands = outlinePaths(track, curve);
  const round = `fill="none" stroke-linecap="round" stroke-linejoin="round"`;
  const parts: string[] = [];

  // all rims first, then all bands: where the stroke meets or retraces itself the rims stay underneath
  for (const b of bands) {
    parts.push(
      `<path d="${b.d}" ${round} stroke="${colours.rim}" stroke-width="${num(b.bandWidth + 2 * rimWidth)}"/>`,
    );
  }
  for (const b of bands) {
    parts.push(`<path d="${b.d}" ${round} stroke="${colours.band}" stroke-width="${num(b.bandWidth)}"/>`);
  }
  if (track.guidePoints.length > 0) {
    parts.push(
      `<path d="${piecesPath(curve.pieces(0, track.guidePoints.length - 1), track.guidePoints[0]!)}" ${round} stroke="${colours.centreDots}" stroke-width="4" stroke-dasharray="0.1 9"/>`,
    );
  }
  if (track.tapDot) parts.push(dotOutline(track.tapDot.centre, track.tapDot.radius));

  const start = track.guidePoints[0];
  if (start) {
    parts.push(
      `<circle cx="${num(start.x)}" cy="${num(start.y)}" r="7" fill="${colours.startCentre}" stroke="${colours.startRing}" stroke-width="4"/>`,
    );
  }
  if (options.guidePointOverlay) {
    for (const p of track.guidePoints) {
      parts.push(`<circle cx="${num(p.x)}" cy="${num(p.y)}" r="1.5" fill="#ff0000"/>`);
    }
    if (track.tapDot) {
      const c = track.tapDot.centre;
      parts.push(
        `<circle cx="${num(c.x)}" cy="${num(c.y)}" r="${num(track.tapDot.radius)}" fill="none" stroke="#ff0000" stroke-width="1"/>`,
      );
    }
  }

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(px)}" height="${num(px)}" viewBox="0 0 ${num(side)} ${num(side)}">`,
    ...parts,
    "</svg>",
  ].join("\n");
}

/** The picture's path below the assets folder, from the track's asset path ("assets/writing/numbers/3.webp"). */
export function pictureFile(track: NumeralTrack): string {
  return track.picture.replace(/^assets\//, "");
}

/** Rasterises a numeral's picture to webp. */
export async function renderNumeralPicture(
  track: NumeralTrack,
  options: PictureOptions = {},
  /** Device pixels per logical pixel: the pictures are drawn for 2, with sharper copies for more. */
  ratio = pictureScale,
): Promise<Buffer> {
  const svg = Buffer.from(numeralPictureSvg(track, options));
  const image = ratio === pictureScale ? sharp(svg) : sharp(svg, { density: (72 * ratio) / pictureScale });
  return image.webp({ quality: 90 }).toBuffer();
}

/** The sharper copies of a numeral's picture: their paths below the assets folder and their densities. */
export function sharperPictureFiles(track: NumeralTrack): { file: string; ratio: number }[] {
  return sharperCopies(track.picture).map(({ path, ratio }) => ({ file: path, ratio }));
}

/** Writes the eleven numeral pictures ("writing/numbers/00.webp", "1.webp" … "9.webp", "100.webp") and their copies under assetsDir. */
export async function generateNumeralPictures(assetsDir: string, log: (line: string) => void): Promise<void> {
  for (const track of numeralTracks) {
    const file = join(assetsDir, pictureFile(track));
    await mkdir(dirname(file), { recursive: true });
    const webp = await renderNumeralPicture(track);
    await writeFile(file, webp);
    const copies: string[] = [];
    for (const copy of sharperPictureFiles(track)) {
      const sharper = await renderNumeralPicture(track, {}, copy.ratio);
      await writeFile(join(assetsDir, copy.file), sharper);
      copies.push(`${copy.ratio}× ${sharper.length} bytes`);
    }
    log(`${pictureFile(track)} (${track.name}, ${webp.length} bytes; ${copies.join(", ")})`);
  }
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const assetsDir = fileURLToPath(new URL("../../public/assets", import.meta.url));
  await generateNumeralPictures(assetsDir, (line) => console.log(line));
}
