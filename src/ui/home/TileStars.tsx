/** The tile's picture box, in which the stars stand as the tile's picture does (its proportions kept). */
const tileBox = { width: 280, height: 180 } as const;

/** A five-pointed star of outer radius `r` at (cx, cy), its first point up. */
function starPoints(cx: number, cy: number, r: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(" ");
}

/**
 * The tile's stars: one for each way of playing the numeral the child has completed, in the tile's top
 * corner, drawn over the tile's picture in its own proportions so they sit on it at every size.
 */
export function TileStars({ stars }: { stars: number }) {
  if (stars === 0) return null;
  return (
    <svg
      data-testid="tile-stars"
      viewBox={`0 0 ${tileBox.width} ${tileBox.height}`}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    >
      {Array.from({ length: stars }, (_, i) => (
        <polygon
          key={i}
          points={starPoints(tileBox.width - 34 - i * 44, 34, 20)}
          fill="#ffd23f"
          stroke="#2b2350"
          stroke-width="5"
          stroke-linejoin="round"
        />
      ))}
    </svg>
  );
}
