/**
 * Chromium's own tracing through the DevTools protocol: what the bench records while a finger moves, and the
 * page's renderer threads picked out of it.
 */
import type { CDPSession } from "playwright-core";

/** One trace event as Chromium writes it; `ts` and `dur` in microseconds. */
export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id2?: { readonly local?: string };
  readonly args?: Record<string, unknown>;
}

/**
 * What every measured trace records, and no more, so that tracing adds little to what it measures: the
 * threads' tasks (toplevel), the frames as the compositor reports them and the main thread begins them
 * (devtools.timeline.frame), the handling of each input event (rail) and the page's performance marks.
 */
export const measureCategories = [
  "toplevel",
  "disabled-by-default-devtools.timeline.frame",
  "rail",
  "blink.user_timing",
];

/** What a profile adds, to tell where a frame's time goes. */
export const profileCategories = [
  ...measureCategories,
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink",
  "cc",
  "v8.execute",
];

/** Starts tracing `categories`; the function it gives ends the trace and resolves to its events. */
export async function startTrace(
  cdp: CDPSession,
  categories: readonly string[],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: categories.join(","), transferMode: "ReportEvents" });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

/** A renderer's threads in a trace. */
export interface RendererThreads {
  /** The page's main thread: its events, metadata left out. */
  readonly main: TraceEvent[];
  /** Its compositor thread's events. */
  readonly compositor: TraceEvent[];
  readonly pid: number;
}

/** How many touch moves a thread's events show it handling. */
function touchMovesOf(events: readonly TraceEvent[]): number {
  return events.filter(
    (e) => e.name === "WidgetBaseInputHandler::OnHandleInputEvent" && e.args?.event === "TouchMove",
  ).length;
}

/**
 * The measured page's renderer main thread, the one that handled the finger's touch moves (another renderer,
 * a page of an earlier run still closing, may be busier), and its compositor thread.
 */
export function rendererThreads(events: readonly TraceEvent[]): RendererThreads {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, String(e.args?.name ?? ""));
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph === "M") continue;
    const key = `${e.pid}:${e.tid}`;
    const list = byThread.get(key) ?? [];
    byThread.set(key, list);
    list.push(e);
  }
  const of = (name: string) => [...byThread].filter(([key]) => names.get(key) === name);
  const mains = of("CrRendererMain").map(([key, list]) => ({ key, list, moves: touchMovesOf(list) }));
  mains.sort((a, b) => b.moves - a.moves || b.list.length - a.list.length);
  const main = mains[0] ?? { key: "0:0", list: [] };
  const pid = Number(main.key.split(":")[0]);
  const compositor = of("Compositor").find(([key]) => key.startsWith(`${pid}:`))?.[1] ?? [];
  return { main: main.list, compositor, pid };
}
