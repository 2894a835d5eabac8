/**
 * The figures of one recorded finger, all read from the trace: the page's main-thread busy time per move,
 * its tasks grouped by what the frame showed, how long each touch move took to dispatch, and the frames that
 * stayed on the screen longer than one vsync while an update was waiting.
 */
import { rendererThreads, type TraceEvent } from "./chromeTrace.ts";

/** The marks the measured game's page sets when a guide point is taken and when a sprinkle comes or goes. */
export const takeMark = "bench:take";
export const sprinkleMark = "bench:sprinkle";

/** What a main-thread task did, by what its frame showed. */
export type TaskKind = "plain" | "take" | "takeSprinkle" | "sprinkle" | "other";

/** The kinds in the order they are shown, with their labels. */
export const taskKinds: readonly (readonly [TaskKind, string])[] = [
  ["plain", "plain move"],
  ["take", "a guide point taken"],
  ["takeSprinkle", "taken, and a sprinkle added or removed"],
  ["sprinkle", "a sprinkle removed, nothing taken"],
  ["other", "input and timer tasks"],
];

/** One kind of task over a trace. */
export interface KindFigures {
  readonly tasks: number;
  /** Their mean length, ms. */
  readonly meanMs: number;
  /** Their time per move, ms. */
  readonly perMoveMs: number;
  /** How many lasted longer than a vsync (16.7 ms). */
  readonly over: number;
}

export interface TraceFigures {
  /** The renderer main thread's task time per move, ms. */
  readonly busyPerMove: number;
  /** How long the main thread took to handle one touch move (its pointer and touch events), ms. */
  readonly dispatchP50: number;
  readonly dispatchP99: number;
  /** Frames that stayed on the screen longer than 16.7 ms while the page had an update waiting. */
  readonly framesOver: number;
  /** The longest main-thread frame that showed a guide point taken, ms (NaN when none did). */
  readonly longestTakeFrame: number;
  readonly kinds: Readonly<Record<TaskKind, KindFigures>>;
}

export const vsyncMs = 1000 / 60;

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** The microtasks the scheduler runs once a task has ended, which the trace shows beside the task. */
const checkpoint = "BlinkScheduler_PerformMicrotaskCheckpoint";

/**
 * A thread's tasks in time order, each with the events inside it: its outermost complete events, each with
 * the microtask checkpoint that follows it counted in (its length added, the time between left out).
 */
export function tasksOf(events: readonly TraceEvent[]): { task: TraceEvent; inside: TraceEvent[] }[] {
  // an event that begins with its parent comes after it
  const sorted = events
    .filter((e) => e.ph === "X" || e.ph === "I" || e.ph === "R")
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: { task: TraceEvent; inside: TraceEvent[]; end: number }[] = [];
  for (const e of sorted) {
    const open = tasks.at(-1);
    if (open && e.ts < open.end) open.inside.push(e);
    else if (e.ph !== "X" || e.dur === undefined) continue;
    else if (open && e.name === checkpoint) {
      open.task = { ...open.task, dur: (open.task.dur ?? 0) + e.dur };
      open.inside.push(e);
      open.end = e.ts + e.dur;
    } else tasks.push({ task: e, inside: [], end: e.ts + e.dur });
  }
  return tasks.map(({ task, inside }) => ({ task, inside }));
}

/**
 * Frames that stayed on the screen longer than one vsync while an update was waiting: the compositor reports
 * each vsync's frame, and a run of vsyncs whose update was dropped or shown without the main thread's part,
 * where the frame mattered to smoothness (something moved or was asked to), is one frame held that much
 * longer.
 */
function heldFrames(compositor: readonly TraceEvent[]): number {
  const missed = new Set<number>();
  for (const e of compositor) {
    if (e.name !== "PipelineReporter" || e.ph !== "b") continue;
    const report = e.args?.frame_reporter as
      | { state?: string; frame_sequence?: number; affects_smoothness?: boolean }
      | undefined;
    if (report?.frame_sequence === undefined || report.affects_smoothness !== true) continue;
    if (report.state === "STATE_DROPPED" || report.state === "STATE_PRESENTED_PARTIAL")
      missed.add(report.frame_sequence);
  }
  return [...missed].filter((seq) => !missed.has(seq - 1)).length;
}

/** A main-thread task with the events inside it and what its frame showed. */
export interface KindTask {
  readonly task: TraceEvent;
  readonly inside: readonly TraceEvent[];
  readonly kind: TaskKind;
}

/**
 * The main thread's tasks, each of a kind: a frame (a task that begins a main-thread frame) by the marks set
 * in it or since the frame before, each mark counting for the frame it was set in or else the next one;
 * any other task is an input or timer task.
 */
export function tasksByKind(main: readonly TraceEvent[]): KindTask[] {
  const tasks = tasksOf(main);
  const frames = tasks.filter(({ inside }) => inside.some((e) => e.name === "BeginMainThreadFrame"));
  const took = new Set<TraceEvent>();
  const sprinkled = new Set<TraceEvent>();
  for (const e of main) {
    const into = e.name === takeMark ? took : e.name === sprinkleMark ? sprinkled : null;
    const frame = into && frames.find(({ task }) => task.ts + (task.dur ?? 0) >= e.ts);
    if (frame) into.add(frame.task);
  }
  const framed = new Set(frames.map((f) => f.task));
  return tasks.map(({ task, inside }) => {
    const kind: TaskKind = !framed.has(task)
      ? "other"
      : took.has(task)
        ? sprinkled.has(task)
          ? "takeSprinkle"
          : "take"
        : sprinkled.has(task)
          ? "sprinkle"
          : "plain";
    return { task, inside, kind };
  });
}

/** The figures of a trace of `moves` touch moves. */
export function traceFigures(events: readonly TraceEvent[], moves: number): TraceFigures {
  const { main, compositor } = rendererThreads(events);
  const lists: Record<TaskKind, number[]> = {
    plain: [],
    take: [],
    takeSprinkle: [],
    sprinkle: [],
    other: [],
  };
  for (const { task, kind } of tasksByKind(main)) lists[kind].push((task.dur ?? 0) / 1000);
  const figuresOf = (ms: readonly number[]): KindFigures => {
    const total = ms.reduce((a, b) => a + b, 0);
    return {
      tasks: ms.length,
      meanMs: ms.length ? total / ms.length : Number.NaN,
      perMoveMs: total / moves,
      over: ms.filter((d) => d > vsyncMs).length,
    };
  };
  const kinds = Object.fromEntries(taskKinds.map(([kind]) => [kind, figuresOf(lists[kind])])) as Record<
    TaskKind,
    KindFigures
  >;
  const dispatch = main
    .filter((e) => e.name === "WidgetBaseInputHandler::OnHandleInputEvent" && e.args?.event === "TouchMove")
    .map((e) => (e.dur ?? 0) / 1000);
  const takeFrames = [...lists.take, ...lists.takeSprinkle];
  return {
    busyPerMove: Object.values(kinds).reduce((a, k) => a + k.perMoveMs, 0),
    dispatchP50: quantile(dispatch, 0.5),
    dispatchP99: quantile(dispatch, 0.99),
    framesOver: heldFrames(compositor),
    longestTakeFrame: takeFrames.length ? Math.max(...takeFrames) : Number.NaN,
    kinds,
  };
}
