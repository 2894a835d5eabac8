import { describe, expect, it } from "vitest";
import type { TraceEvent } from "./chromeTrace.ts";
import { sprinkleMark, takeMark, tasksByKind, tasksOf, traceFigures } from "./traceFigures.ts";

const pid = 7;
const mainTid = 7;
const compositorTid = 9;

/** A renderer's thread names, as a trace opens with them. */
const threadNames: TraceEvent[] = [
  { name: "thread_name", ph: "M", ts: 0, pid, tid: mainTid, args: { name: "CrRendererMain" } },
  { name: "thread_name", ph: "M", ts: 0, pid, tid: compositorTid, args: { name: "Compositor" } },
];

/** A main-thread task from `ms` lasting `dur` ms, with the events given inside it. */
function task(ms: number, dur: number, inside: TraceEvent[] = []): TraceEvent[] {
  const run: TraceEvent = { name: "RunTask", ph: "X", ts: ms * 1000, dur: dur * 1000, pid, tid: mainTid };
  return [run, ...inside];
}
const beginFrame = (ms: number): TraceEvent => ({
  name: "BeginMainThreadFrame",
  ph: "I",
  ts: ms * 1000,
  pid,
  tid: mainTid,
});
const mark = (name: string, ms: number): TraceEvent => ({ name, ph: "I", ts: ms * 1000, pid, tid: mainTid });
const frame = (ms: number, dur: number, marks: TraceEvent[] = []) =>
  task(ms, dur, [beginFrame(ms + 0.1), ...marks]);

/** The compositor's report of vsync `seq`'s frame. */
function report(seq: number, state: string, smooth = true): TraceEvent {
  return {
    name: "PipelineReporter",
    ph: "b",
    ts: seq * 16_667,
    pid,
    tid: compositorTid,
    args: { frame_reporter: { state, frame_sequence: seq, affects_smoothness: smooth } },
  };
}

describe("the main thread's tasks in a trace", () => {
  it("nests an event that begins with its task inside it, whatever order the trace lists them in", () => {
    const child: TraceEvent = {
      name: "ProxyMain::BeginMainFrame",
      ph: "X",
      ts: 5000,
      dur: 1000,
      pid,
      tid: mainTid,
    };
    const parent: TraceEvent = { name: "RunTask", ph: "X", ts: 5000, dur: 4000, pid, tid: mainTid };
    const tasks = tasksOf([child, parent]);
    expect(tasks.map((t) => t.task)).toEqual([parent]);
    expect(tasks[0]!.inside).toEqual([child]);
  });

  it("counts the microtask checkpoint the trace shows after a task as part of that task", () => {
    const first: TraceEvent = { name: "RunTask", ph: "X", ts: 1000, dur: 2000, pid, tid: mainTid };
    const microtasks: TraceEvent = {
      name: "BlinkScheduler_PerformMicrotaskCheckpoint",
      ph: "X",
      ts: 3010,
      dur: 500,
      pid,
      tid: mainTid,
    };
    const promise: TraceEvent = { name: "FunctionCall", ph: "X", ts: 3100, dur: 300, pid, tid: mainTid };
    const next: TraceEvent = { name: "RunTask", ph: "X", ts: 5000, dur: 100, pid, tid: mainTid };
    const tasks = tasksOf([first, microtasks, promise, next]);
    expect(tasks.map((t) => [t.task.ts, t.task.dur])).toEqual([
      [1000, 2500],
      [5000, 100],
    ]);
    expect(tasks[0]!.inside).toEqual([microtasks, promise]);
  });

  it("classes each frame by the marks set in it or since the frame before, and other tasks as input and timers", () => {
    const main = [
      ...frame(0, 3),
      // a take in an input task counts for the frame that paints it
      ...task(10, 1, [mark(takeMark, 10.5)]),
      ...frame(16, 12),
      ...frame(33, 20, [mark(takeMark, 34), mark(sprinkleMark, 35)]),
      // a burst that ends on its timer, with nothing taken
      ...task(60, 0.5, [mark(sprinkleMark, 60.2)]),
      ...frame(66, 9),
      ...frame(83, 2),
    ];
    expect(tasksByKind(main).map((t) => t.kind)).toEqual([
      "plain",
      "other",
      "take",
      "takeSprinkle",
      "other",
      "sprinkle",
      "plain",
    ]);
  });
});

describe("the figures of a trace", () => {
  const moves = 4;
  const events: TraceEvent[] = [
    ...threadNames,
    ...frame(0, 4),
    ...task(8, 2, [
      {
        name: "WidgetBaseInputHandler::OnHandleInputEvent",
        ph: "X",
        ts: 8100,
        dur: 1500,
        pid,
        tid: mainTid,
        args: { event: "TouchMove" },
      },
      {
        name: "WidgetBaseInputHandler::OnHandleInputEvent",
        ph: "X",
        ts: 9700,
        dur: 200,
        pid,
        tid: mainTid,
        args: { event: "TouchStart" },
      },
    ]),
    ...frame(16, 18, [mark(takeMark, 17)]),
    ...frame(40, 6),
    // vsyncs 3 and 4 missed in a row: one frame held for three vsyncs; 7 presented without the main
    // thread's part; 9 dropped where nothing asked for smoothness
    ...[1, 2].map((s) => report(s, "STATE_PRESENTED_ALL")),
    report(3, "STATE_DROPPED"),
    report(4, "STATE_PRESENTED_PARTIAL"),
    report(4, "STATE_NO_UPDATE_DESIRED"),
    report(5, "STATE_PRESENTED_ALL"),
    report(7, "STATE_PRESENTED_PARTIAL"),
    report(9, "STATE_DROPPED", false),
  ];
  const figures = traceFigures(events, moves);

  it("counts a run of missed vsyncs as one frame held past 16.7 ms", () => {
    expect(figures.framesOver).toBe(2);
  });

  it("sums the main thread's tasks per move and per kind, and counts those over a vsync", () => {
    expect(figures.busyPerMove).toBeCloseTo((4 + 2 + 18 + 6) / moves);
    expect(figures.kinds.plain).toMatchObject({ tasks: 2, meanMs: 5, over: 0 });
    expect(figures.kinds.take).toMatchObject({ tasks: 1, meanMs: 18, over: 1 });
    expect(figures.kinds.other).toMatchObject({ tasks: 1, perMoveMs: 0.5 });
    expect(figures.longestTakeFrame).toBe(18);
  });

  it("times the dispatch of touch moves only", () => {
    expect([figures.dispatchP50, figures.dispatchP99]).toEqual([1.5, 1.5]);
  });

  it("reads the renderer that handled the finger, not a busier one beside it (a page still closing)", () => {
    const other = 11;
    const closing: TraceEvent[] = [
      { name: "thread_name", ph: "M", ts: 0, pid: other, tid: other, args: { name: "CrRendererMain" } },
      ...Array.from(
        { length: 20 },
        (_, i): TraceEvent => ({
          name: "RunTask",
          ph: "X",
          ts: i * 1000,
          dur: 900,
          pid: other,
          tid: other,
        }),
      ),
    ];
    expect(traceFigures([...closing, ...events], moves)).toEqual(figures);
  });
});
