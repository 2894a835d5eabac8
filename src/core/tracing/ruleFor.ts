import type { SegmentRule, TrackSegment } from "./numeralTrack.ts";

/** The rule that decides at this fill count: the first whose range holds it; none when no rule covers it. */
export function ruleFor(segment: TrackSegment, fill: number): SegmentRule | undefined {
  return segment.rules.find((r) => r.minFill <= fill && fill <= r.maxFill);
}
