import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { limitedWarn } from "./limitedLog.ts";
import { createLogger } from "./logger.ts";

let lines: Record<string, unknown>[];
const logger = () =>
  createLogger("info", {
    write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>),
  });

beforeEach(() => {
  lines = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("repeated warnings", () => {
  it("are written up to the window's share, then counted and the count written when the window ends", () => {
    const warn = limitedWarn(logger(), { perWindow: 3, windowMs: 10_000 });
    for (let i = 0; i < 1000; i++) warn({ remoteAddress: "127.0.0.9" }, "connection dropped");
    expect(lines.map((l) => l.msg)).toEqual([
      "connection dropped",
      "connection dropped",
      "connection dropped",
    ]);

    vi.advanceTimersByTime(10_000);
    expect(lines.at(-1)).toMatchObject({
      level: 40,
      msg: "log lines dropped",
      repeated: "connection dropped",
      dropped: 997,
    });
    // a new window writes its share again
    warn({}, "connection dropped");
    expect(lines).toHaveLength(5);
    vi.advanceTimersByTime(60_000);
    expect(lines).toHaveLength(5);
  });

  it("counts each message on its own", () => {
    const warn = limitedWarn(logger(), { perWindow: 1, windowMs: 1000 });
    warn({}, "connection dropped");
    warn({}, "connection dropped");
    warn({ status: 400 }, "request refused");
    vi.advanceTimersByTime(1000);
    expect(lines.map((l) => [l.msg, l.repeated, l.dropped])).toEqual([
      ["connection dropped", undefined, undefined],
      ["request refused", undefined, undefined],
      ["log lines dropped", "connection dropped", 1],
    ]);
  });

  it("writes the count of the last window before the first line of the next one", () => {
    const warn = limitedWarn(logger(), { perWindow: 1, windowMs: 1000 });
    warn({}, "a");
    warn({}, "a");
    vi.setSystemTime(Date.now() + 1500);
    warn({}, "a");
    expect(lines.map((l) => l.msg)).toEqual(["a", "log lines dropped", "a"]);
  });
});
