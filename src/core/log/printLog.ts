import type { Clock } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";

/** Writes one stamped line to the developer log. */
export type PrintLog = (message: string) => void;

const two = (n: number) => String(n).padStart(2, "0");
const three = (n: number) => String(n).padStart(3, "0");

/**
 * Local date and time as 2023-01-31 14:05:09.123, with three digits of microseconds appended
 * (2023-01-31 14:05:09.123456) when they are not zero. `epochMs` may carry a fractional part.
 */
export function formatLogStamp(epochMs: number): string {
  const whole = Math.floor(epochMs);
  const micros = Math.round((epochMs - whole) * 1000) % 1000;
  const d = new Date(whole);
  const date = `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${three(d.getMilliseconds())}`;
  return `${date} ${time}${micros === 0 ? "" : three(micros)}`;
}

/** The game's stamped log line: "[Korvana][" + local date and time + "][" + message + "]". */
export function makePrintLog(clock: Clock, console: Console): PrintLog {
  return (message) => console.devLog(`[Korvana][${formatLogStamp(clock.now())}][${message}]`);
}
