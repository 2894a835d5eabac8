import type { BoardPoint, NumeralTrack } from "./numeralTrack.ts";
import { type CubicPiece, type SmoothCurve, smoothCurve } from "./smoothPath.ts";

/**
 * The outline of a numeral's stroke, as its guide picture draws it and as the board shows it faded when the
 * numeral is written on one's own: a soft band a little wider than the painted stroke, with a darker rim.
 */

/** How much wider than the painted stroke the outline band is, logical pixels. */
export const bandMargin = 8;
/** Width of the darker rim around the band, logical pixels (each side). */
export const rimWidth = 3;

/** A number as a short, exact SVG coordinate. */
export function svgNumber(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

const at = (p: BoardPoint) => `${svgNumber(p.x)},${svgNumber(p.y)}`;

/** SVG path data of Bézier pieces; a run without length (one point) is a dot of the pen's width. */
export function piecesPath(pieces: readonly CubicPiece[], start: BoardPoint): string {
  if (pieces.length === 0) return `M${at(start)} L${at(start)}`;
  return [`M${at(pieces[0]!.from)}`, ...pieces.map((c) => `C${at(c.c1)} ${at(c.c2)} ${at(c.to)}`)].join(" ");
}

/** One segment's part of the outline. */
export interface OutlinePart {
  readonly points: readonly BoardPoint[];
  /** The indices of its first and last guide point. */
  readonly first: number;
  readonly last: number;
  /** Width of the soft band, rim excluded, logical pixels. */
  readonly bandWidth: number;
}

/** Room between a polyline and the nearest board edge, logical pixels. */
function room(points: readonly BoardPoint[], side: number): number {
  return Math.min(...points.flatMap((p) => [p.x, p.y, side - p.x, side - p.y]));
}

/**
 * The polyline of each segment, starting from the previous segment's last point so that the band runs on
 * without a gap between the parts of the stroke. The band is the painted stroke plus one margin for the whole
 * numeral, narrowed (never below the painted stroke) where the stroke runs so close to the board's edge that
 * the rim would be cut off.
 */
export function outlineParts(track: NumeralTrack): OutlinePart[] {
  const parts = track.segments.map((s, k) => {
    const first = k > 0 ? s.first - 1 : s.first;
    return {
      points: track.guidePoints.slice(first, s.first + s.count),
      first,
      last: s.first + s.count - 1,
      strokeWidth: s.strokeWidth,
    };
  });
  const margin = Math.max(
    0,
    Math.min(
      bandMargin,
      ...parts.map((p) => 2 * (room(p.points, track.boardSide) - rimWidth) - p.strokeWidth),
    ),
  );
  return parts.map((p) => ({
    points: p.points,
    first: p.first,
    last: p.last,
    bandWidth: p.strokeWidth + margin,
  }));
}

/**
 * Each part's band as SVG path data along the smooth curve through the guide points (`curve`, made here
 * unless given), with the band's width.
 */
export function outlinePaths(
  track: NumeralTrack,
  curve: SmoothCurve = smoothCurve(track.guidePoints),
): { readonly d: string; readonly bandWidth: number }[] {
  return outlineParts(track).map((p) => ({
    d: piecesPath(curve.pieces(p.first, p.last), track.guidePoints[p.first]!),
    bandWidth: p.bandWidth,
  }));
}

/** The radius of the ring drawn round a dot of `radius`: the band's edge, through the middle of its rim. */
export function dotRingRadius(radius: number): number {
  return radius + bandMargin / 2 + rimWidth / 2;
}
