import type { Cancel, Clock } from "../core/ports/clock.ts";

/** The real clock: epoch milliseconds with the fraction the platform measures, and the host's timers. */
export class SystemClock implements Clock {
  now(): number {
    const perf = globalThis.performance;
    return perf && typeof perf.timeOrigin === "number" ? perf.timeOrigin + perf.now() : Date.now();
  }

  setTimeout(task: () => void, ms: number): Cancel {
    const handle = globalThis.setTimeout(task, Math.max(0, ms));
    return () => globalThis.clearTimeout(handle);
  }
}
