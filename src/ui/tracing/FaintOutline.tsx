import { dotRingRadius, outlinePaths, rimWidth } from "../../core/tracing/numeralOutline.ts";
import type { NumeralTrack } from "../../core/tracing/numeralTrack.ts";

const rim = "#7f9fd6";
const band = "#f4f7ff";

/**
 * The numeral's guide faded to a faint outline, for writing it on one's own: the band of each part of the
 * stroke with its rim, and the ring of a dot, with no dots along the way and no start marker. It is the
 * guide picture's own outline (the same parts, widths and smooth curve), so it lies where that band lies.
 */
export function FaintOutline({ track }: { track: NumeralTrack }) {
  const side = track.boardSide;
  const parts = outlinePaths(track);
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
            <path
              key={`${layer.colour}${p.d}`}
              d={p.d}
              {...line}
              stroke={layer.colour}
              stroke-width={p.bandWidth + layer.extra}
            />
          )),
        )}
        {dot && (
          <circle
            cx={dot.centre.x}
            cy={dot.centre.y}
            r={dotRingRadius(dot.radius)}
            fill={band}
            stroke={rim}
            stroke-width={rimWidth}
          />
        )}
      </g>
    </svg>
  );
}
