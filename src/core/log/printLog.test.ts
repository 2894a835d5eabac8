import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { formatLogStamp, makePrintLog } from "./printLog.ts";

// local time, so the stamps read the same in every time zone
const at = (ms: number, micros = 0) => new Date(2023, 0, 31, 14, 5, 9, ms).getTime() + micros / 1000;

describe("the log stamp", () => {
  it.each([
    {
      name: "milliseconds only when the microseconds are zero",
      epoch: at(123),
      stamp: "2023-01-31 14:05:09.123",
    },
    { name: "microseconds appended when not zero", epoch: at(123, 456), stamp: "2023-01-31 14:05:09.123456" },
    { name: "leading zeros in the microseconds", epoch: at(7, 5), stamp: "2023-01-31 14:05:09.007005" },
    {
      name: "two digits for every field",
      epoch: new Date(2024, 2, 4, 3, 2, 1, 0).getTime(),
      stamp: "2024-03-04 03:02:01.000",
    },
  ])("$name", ({ epoch, stamp }) => {
    expect(formatLogStamp(epoch)).toBe(stamp);
  });

  it("writes the stamped line to the developer log, not the console", () => {
    const console = new FakeConsole();
    makePrintLog(new FakeClock(at(123, 456)), console)("loaded interstitial");
    expect(console.devLines).toEqual(["[Korvana][2023-01-31 14:05:09.123456][loaded interstitial]"]);
    expect(console.lines).toEqual([]);
  });
});
