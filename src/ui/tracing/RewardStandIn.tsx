import { batch, type ReadonlySignal, signal } from "@preact/signals";
import type { RewardOpener } from "../../core/tracing/tracingBoardState.ts";
import { FullLayer } from "../widgets/FullLayer.tsx";

/**
 * A reward that only shows that the numeral was completed; a second opening does nothing. Its counts are
 * signals, so the page that shows them follows them.
 */
export class StandInReward implements RewardOpener {
  readonly #openings = signal(0);
  readonly #requests = signal(0);

  /** How many times the reward has been shown (never more than once). */
  get openings(): ReadonlySignal<number> {
    return this.#openings;
  }

  /** How many times the reward was asked for. */
  get requests(): ReadonlySignal<number> {
    return this.#requests;
  }

  openReward(): void {
    batch(() => {
      this.#requests.value++;
      if (this.#openings.peek() === 0) this.#openings.value = 1;
    });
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
