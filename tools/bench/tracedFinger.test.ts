import { describe, expect, it } from "vitest";
import type { TraceEvent } from "./chromeTrace.ts";
import { changeMarks } from "./tracedFinger.ts";
import { sprinkleMark, takeMark } from "./traceFigures.ts";

describe("the page's noted changes as trace marks", () => {
  const clock: TraceEvent = { name: "bench:clock", ph: "R", ts: 5_000_000, pid: 3, tid: 4 };
  const other: TraceEvent = { name: "RunTask", ph: "X", ts: 4_000_000, dur: 10, pid: 3, tid: 4 };

  it("places each change by the page's clock, on the thread that set the clock mark", () => {
    // the clock mark was set when the page's clock read 1200 ms
    const marks = changeMarks([other, clock], 1200, { take: [1200.5, 1250], sprinkle: [1199] });
    expect(marks).toEqual([
      { name: takeMark, ph: "I", ts: 5_000_500, pid: 3, tid: 4 },
      { name: takeMark, ph: "I", ts: 5_050_000, pid: 3, tid: 4 },
      { name: sprinkleMark, ph: "I", ts: 4_999_000, pid: 3, tid: 4 },
    ]);
  });

  it("gives no marks when the trace lost the clock mark", () => {
    expect(changeMarks([other], 1200, { take: [1300], sprinkle: [] })).toEqual([]);
  });
});
