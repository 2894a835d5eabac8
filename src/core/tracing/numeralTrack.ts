/** A point in a numeral board's own coordinates: origin at the board's top-left, y downwards, logical pixels. */
export interface BoardPoint {
  readonly x: number;
  readonly y: number;
  readonly space?: "board";
}

/** A point in screen (global) coordinates, logical pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
  readonly space?: "screen";
}

export const axes = ["x", "y"] as const;
export type Axis = (typeof axes)[number];

export const comparisonOperators = [">=", "<=", ">", "<"] as const;
export type ComparisonOperator = (typeof comparisonOperators)[number];

/** One comparison of the finger F with the target T on one axis: F[axis] op T[axis]. */
export interface Comparison {
  readonly axis: Axis;
  readonly op: ComparisonOperator;
}

/** A conjunction of zero to two comparisons; an empty one always passes. */
export type AdvanceTest = readonly [] | readonly [Comparison] | readonly [Comparison, Comparison];

/** Which test takes the next point while the segment's fill count lies in [minFill, maxFill]. */
export interface SegmentRule {
  readonly minFill: number;
  readonly maxFill: number;
  readonly test: AdvanceTest;
  /** When true, a point whose coordinates are already in this segment's visited list is not taken. */
  readonly guard: boolean;
}

/** A run of consecutive guide points that fills one visited list. */
export interface TrackSegment {
  /** Index of the segment's first guide point. */
  readonly first: number;
  /** Number of guide points, N >= 1. */
  readonly count: number;
  /** Tried in order; the first whose range holds the fill count decides. */
  readonly rules: readonly SegmentRule[];
  /** Stroke width of this segment's visited list, logical pixels. */
  readonly strokeWidth: number;
}

/** A textured filled disc the painter draws once the numeral is finished by a tap (the zero, the ten's dot). */
export interface TapDot {
  /** Top-left corner of the 50 × 50 tap target (the guide-icon picture), board coordinates. */
  readonly icon: BoardPoint;
  /** Centre of the painted disc. */
  readonly centre: BoardPoint;
  readonly radius: number;
  /** Stroke width set on the paint (no visible effect on a filled disc). */
  readonly strokeWidth: number;
}

/** The hint hand that flashes once after the demo (the ten): shown `delayMs` after the demo ends, for `durationMs`. */
export interface HintHand {
  /** Top-left corner of the 70 × 70 hand, board coordinates. */
  readonly at: BoardPoint;
  readonly delayMs: number;
  readonly durationMs: number;
}

/** The constant data of one numeral screen; one engine runs all eleven. */
export interface NumeralTrack {
  /** Page index in the pager, 0..10. */
  readonly index: number;
  /** Class name of the numeral screen, e.g. "ArabicThree". */
  readonly name: string;
  /** The numeral as written, e.g. "٣". */
  readonly glyph: string;
  /** "assets/writing_icons/backgrounds/N.webp", stretched to fill the screen box. */
  readonly background: string;
  /** "assets/writing/numbers/N.webp", the board's background. */
  readonly picture: string;
  /** Side of the square board, logical pixels. */
  readonly boardSide: number;
  /** The guide points in tracing order; equal coordinates may repeat. */
  readonly guidePoints: readonly BoardPoint[];
  /** Segments covering the guide points in order, without gaps. */
  readonly segments: readonly TrackSegment[];
  /** Guide-point indices that burst into confetti once taken. */
  readonly sprinkles: readonly number[];
  /** The points the hand demo runs through, in order. */
  readonly demoPoints: readonly BoardPoint[];
  /** Where the hand stands when it does not move (the zero); absent: it runs along the demo path. */
  readonly restingHand?: BoardPoint;
  /**
   * A numeral finished by a tap on a dot. With no guide points (the zero) the dot is tappable from the start;
   * after a stroke (the ten) the dot icon replaces the guide icon on the update after the last take.
   */
  readonly tapDot?: TapDot;
  /** A hint hand that flashes once after the demo (the ten). */
  readonly hintHand?: HintHand;
}
