import type { Clock } from "../ports/clock.ts";

/** How an awaited step ended. */
export type StepOutcome =
  | { readonly kind: "done" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "timeout" };

/** Waits for `work` at most `ms` of `clock` time; never rejects. The work itself goes on after a time-out. */
export function withTimeLimit(work: () => Promise<unknown>, ms: number, clock: Clock): Promise<StepOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: StepOutcome) => {
      if (settled) return;
      settled = true;
      cancel();
      resolve(outcome);
    };
    const cancel = clock.setTimeout(() => settle({ kind: "timeout" }), ms);
    let running: Promise<unknown>;
    try {
      running = work();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      () => settle({ kind: "done" }),
      (error: unknown) => settle({ kind: "failed", error }),
    );
  });
}
