import type { Logger } from "./logger.ts";

/** How many lines of one message a window may hold before the rest are only counted. */
export interface LogLimit {
  readonly perWindow: number;
  readonly windowMs: number;
}

/** Ten lines of each message in ten seconds: a flood of dropped connections fills no disk. */
export const defaultLogLimit: LogLimit = { perWindow: 10, windowMs: 10_000 };

/** Writes a warning line, or counts it when its message has had its share of the window. */
export type LimitedWarn = (fields: Record<string, unknown>, msg: string) => void;

/**
 * Warnings that repeat (a dropped connection, a refused request head) are written at most `perWindow`
 * times per message in each window; once the window is over, one line "log lines dropped" tells how many
 * of that message were left out.
 */
export function limitedWarn(logger: Logger, limit: LogLimit = defaultLogLimit): LimitedWarn {
  const windows = new Map<
    string,
    { start: number; written: number; dropped: number; timer?: NodeJS.Timeout }
  >();
  const close = (msg: string) => {
    const window = windows.get(msg);
    windows.delete(msg);
    if (window && window.dropped > 0) {
      clearTimeout(window.timer);
      logger.warn({ repeated: msg, dropped: window.dropped, windowMs: limit.windowMs }, "log lines dropped");
    }
  };
  return (fields, msg) => {
    const now = Date.now();
    let window = windows.get(msg);
    if (window && now - window.start >= limit.windowMs) {
      close(msg);
      window = undefined;
    }
    if (!window) {
      window = { start: now, written: 0, dropped: 0 };
      windows.set(msg, window);
    }
    if (window.written < limit.perWindow) {
      window.written++;
      logger.warn(fields, msg);
      return;
    }
    window.dropped++;
    window.timer ??= setTimeout(() => close(msg), window.start + limit.windowMs - now);
    window.timer.unref?.();
  };
}
