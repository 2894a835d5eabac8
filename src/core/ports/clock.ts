/** Cancels a scheduled task; calling it after the task ran does nothing. */
export type Cancel = () => void;

/** Wall-clock time and timers. Every timer of the game goes through this port, so tests drive time. */
export interface Clock {
  /** Milliseconds since the Unix epoch, with a fractional part where the platform measures microseconds. */
  now(): number;
  /** Runs `task` once after `ms` milliseconds (0: on a later turn of the event loop, never inside this call). */
  setTimeout(task: () => void, ms: number): Cancel;
}

/** Resolves after `ms` milliseconds of `clock` time. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}
