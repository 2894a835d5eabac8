import type { BoardPoint, NumeralTrack } from "../../core/tracing/numeralTrack.ts";

/** How much wider than the painted stroke the faint band is, board units (as the guide picture's band). */
const bandMargin = 8;
const rimWidth = 3;
const rim = "#7f9fd6";
const band = "#f4f7ff";

const points = (list: readonly BoardPoint[]) => list.map((p) => `${p.x},${p.y}`).join(" ");

/** Room between a polyline and the nearest board edge, board units. */
function room(list: readonly BoardPoint[], side: number): number {
  return Math.min(...list.flatMap((p) => [p.x, p.y, side - p.x, side - p.y]));
}

/**
 * The numeral's guide faded to a faint outline, for writing it on one's own: the band of each part of the
 * stroke with its rim, and the ring of a dot, with no dots along the way and no start marker. Drawn from the
 * track, so it lies where the guide picture's band lies; as there, the band narrows (never below the painted
 * stroke) where the stroke runs so close to the board's edge that the rim would be cut off.
 */
export function FaintOutline({ track }: { track: NumeralTrack }) {
  const side = track.boardSide;
  const pieces = track.segments.map((s, k) => {
    const own = track.guidePoints.slice(s.first, s.first + s.count);
    const before = k > 0 ? track.guidePoints[s.first - 1] : undefined;
    return { list: before ? [before, ...own] : own, stroke: s.strokeWidth };
  });
  const margin = Math.max(
    0,
    Math.min(bandMargin, ...pieces.map((p) => 2 * (room(p.list, side) - rimWidth) - p.stroke)),
  );
  const parts = pieces.map((p) => ({ points: points(p.list), width: p.stroke + margin }));
  const dot = track.tapDot;
  const line = { fill: "none", "stroke-linecap": "round", "stroke-linejoin": "round" } as const;
  const layers = [
    { colour: rim, extra: 2 * rimWidth },
    { colour: band, extra: 0 },
  ];
  return (
    <svg
      class="zl-faint-outline"
      data-testid="faint-outline"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
    >
      <g opacity="0.4">
        {/* all rims first, then all bands: where the stroke meets or retraces itself the rims stay beneath */}
        {layers.flatMap((layer) =>
          parts.map((p) => (
            <polyline
              key={`${layer.colour}${p.points}`}
              points={p.points}
              {...line}
              stroke={layer.colour}
              stroke-width={p.width + layer.extra}
            />
          )),
        )}
        {dot && (
          <circle
            cx={dot.centre.x}
            cy={dot.centre.y}
            r={dot.radius + bandMargin / 2 + rimWidth / 2}
            fill={band}
            stroke={rim}
            stroke-width={rimWidth}
          />
        )}
      </g>
    </svg>
  );
}
