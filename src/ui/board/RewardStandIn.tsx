import type { RewardOpener } from "../../core/tracing/tracingBoardState.ts";
import { FullLayer } from "../widgets/FullLayer.tsx";

/** A reward that only shows that the numeral was completed; a second opening does nothing. */
export class StandInReward implements RewardOpener {
  #openings = 0;
  #requests = 0;

  constructor(
    private readonly onOpen: () => void,
    private readonly onRequest: () => void = () => {},
  ) {}

  /** How many times the reward has been shown (never more than once). */
  get openings(): number {
    return this.#openings;
  }

  /** How many times the reward was asked for. */
  get requests(): number {
    return this.#requests;
  }

  openReward(): void {
    this.#requests++;
    this.onRequest();
    if (this.#openings > 0) return;
    this.#openings++;
    this.onOpen();
  }
}

/** What the stand-in shows over the numeral screen. */
export function RewardStandInView() {
  return (
    <FullLayer
      data-testid="reward-stand-in"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.35)",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          padding: "18px 40px",
          borderRadius: "28px",
          background: "#fff7d6",
          color: "#e2527a",
          fontSize: "56px",
          fontWeight: 800,
          boxShadow: "0 6px 0 #f2b33d",
        }}
      >
        ★ ممتاز ★
      </div>
    </FullLayer>
  );
}
