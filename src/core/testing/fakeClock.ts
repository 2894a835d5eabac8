import type { Cancel, Clock } from "../ports/clock.ts";

interface Timer {
  readonly id: number;
  readonly due: number;
  readonly task: () => void;
}

/** Lets pending promise continuations run, as a turn of the event loop would. */
export async function flushMicrotasks(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The most timers one `advance` runs before it gives up. */
export const maxTimersPerAdvance = 100_000;

/** A clock that only moves when a test says so; timers run in due order, continuations in between. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 0;
  private timers: Timer[] = [];

  constructor(start = Date.UTC(2023, 0, 31, 14, 5, 9, 123)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(task: () => void, ms: number): Cancel {
    const timer: Timer = { id: this.nextId++, due: this.time + Math.max(0, ms), task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Number of timers not yet run. */
  get pending(): number {
    return this.timers.length;
  }

  /**
   * Moves time on by `ms`, running every timer that falls due, each followed by its continuations. Throws
   * once more than `maxTimersPerAdvance` have run, so a timer that keeps setting itself again at once fails
   * the test instead of spinning without end (a spin never yields to the test runner's time-out).
   */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    for (let ran = 0; ; ran++) {
      await flushMicrotasks();
      const next = this.earliestDueBy(target);
      if (!next) break;
      if (ran >= maxTimersPerAdvance) {
        throw new Error(
          `FakeClock: more than ${maxTimersPerAdvance} timers fell due within ${ms} ms; one sets itself again without end?`,
        );
      }
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.due;
      next.task();
    }
    this.time = target;
    await flushMicrotasks();
  }

  /**
   * Moves time on by `ms` at once, as a device asleep for that long: the timers due by then run once each,
   * in due order, at the new time; what they set counts from the new time.
   */
  async jump(ms: number): Promise<void> {
    this.time += ms;
    const due = this.timers.filter((t) => t.due <= this.time).sort((a, b) => a.due - b.due || a.id - b.id);
    this.timers = this.timers.filter((t) => !due.includes(t));
    for (const timer of due) {
      timer.task();
      await flushMicrotasks();
    }
  }

  /** Runs what is due now (zero-length timers) and their continuations. */
  tick(): Promise<void> {
    return this.advance(0);
  }

  private earliestDueBy(target: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) {
      if (t.due > target) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }
}
