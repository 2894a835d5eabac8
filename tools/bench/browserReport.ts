/**
 * The browser figures as printed tables: each figure the median of the runs with their range (lowest to
 * highest) beside it, and the same figures as JSON.
 */
import type { BrowserFigures, DeviceRuns, TraceRun } from "./browserBench.ts";
import { summary, traceThrottle } from "./browserBench.ts";
import { type FetchedFile, filesOf, startThrottle, withoutHash } from "./startBench.ts";
import { heaviestTrack, sizeOf } from "./tracedFinger.ts";
import { type KindFigures, type TraceFigures, taskKinds } from "./traceFigures.ts";

/** "5.83 ms (5.10–6.20)": the median, then the range when there is more than one run. */
export function cell(values: readonly number[], digits: number, unit = ""): string {
  const { median, min, max } = summary(values);
  if (Number.isNaN(median)) return "–";
  const at = (v: number) => v.toFixed(digits);
  const range = values.length > 1 ? ` (${at(min)}–${at(max)})` : "";
  return `${at(median)}${unit ? ` ${unit}` : ""}${range}`;
}

const labelWidth = 40;
const columnWidth = 24;

function line(label: string, ...columns: string[]): string {
  return `${label.padEnd(labelWidth)} ${columns.map((c) => c.padEnd(columnWidth)).join(" ")}`.trimEnd();
}

/**
 * The main thread's tasks by what their frame showed, over the runs: tasks, their mean length, their time
 * per move and how many took longer than a vsync, the empty page's under the plain frames and under the
 * input and timer tasks; then the busy time per move of both.
 */
export function kindTable(game: readonly TraceFigures[], floor: readonly TraceFigures[]): string[] {
  const row = (label: string, runs: readonly KindFigures[]) =>
    line(
      label,
      cell(
        runs.map((r) => r.tasks),
        0,
      ),
      cell(
        runs.map((r) => r.meanMs),
        2,
        "ms",
      ),
      cell(
        runs.map((r) => r.perMoveMs),
        2,
        "ms",
      ),
      cell(
        runs.map((r) => r.over),
        0,
      ),
    );
  const lines = [line("frame kind", "frames", "mean", "per move", "tasks over 16.7 ms")];
  for (const [kind, label] of taskKinds) {
    lines.push(
      row(
        label,
        game.map((r) => r.kinds[kind]),
      ),
    );
    if (kind === "plain" || kind === "other")
      lines.push(
        row(
          "  empty page",
          floor.map((r) => r.kinds[kind]),
        ),
      );
  }
  const busy = (runs: readonly TraceFigures[]) =>
    cell(
      runs.map((r) => r.busyPerMove),
      2,
      "ms",
    );
  lines.push(line("main-thread busy per move", "", "", busy(game)));
  lines.push(line("  empty page", "", "", busy(floor)));
  return lines;
}

/** The game's figure over the empty page's, round by round. */
function ratios(runs: DeviceRuns, figure: (r: TraceRun) => number): number[] {
  return runs.game.map((g, i) => figure(g) / figure(runs.floor[i]!));
}

function printDevice(runs: DeviceRuns, json: Record<string, unknown>): void {
  const { game, floor } = runs;
  const both = (label: string, figure: (r: TraceRun) => number, digits: number, unit = "") =>
    console.log(line(label, cell(game.map(figure), digits, unit), cell(floor.map(figure), digits, unit)));
  console.log(`\n## ${runs.device.name}, ${sizeOf(runs.device)}`);
  console.log(line("", "game", "empty page"));
  both("main-thread busy per move", (r) => r.busyPerMove, 2, "ms");
  console.log(
    line(
      "  the game's over the empty page's",
      cell(
        ratios(runs, (r) => r.busyPerMove),
        2,
        "×",
      ),
    ),
  );
  both("input dispatch p50", (r) => r.dispatchP50, 2, "ms");
  both("input dispatch p99", (r) => r.dispatchP99, 2, "ms");
  both("frames over 16.7 ms in a trace", (r) => r.framesOver, 0);
  console.log(
    line(
      "longest frame that takes a guide point",
      cell(
        game.map((r) => r.longestTakeFrame),
        1,
        "ms",
      ),
    ),
  );
  both("moves sent a second", (r) => r.movesPerSecond, 1);
  const incomplete = game.filter((r) => !r.completed).length;
  if (incomplete > 0) console.log(`${incomplete} of ${game.length} traces did not complete the numeral`);
  console.log("");
  for (const l of kindTable(game, floor)) console.log(l);
  const figures = (list: readonly TraceRun[]) => ({
    busyPerMoveMs: summary(list.map((r) => r.busyPerMove)),
    dispatchP50Ms: summary(list.map((r) => r.dispatchP50)),
    dispatchP99Ms: summary(list.map((r) => r.dispatchP99)),
    framesOver: summary(list.map((r) => r.framesOver)),
    longestTakeFrameMs: summary(list.map((r) => r.longestTakeFrame)),
    kinds: Object.fromEntries(
      taskKinds.map(([kind]) => [
        kind,
        {
          tasks: summary(list.map((r) => r.kinds[kind].tasks)),
          meanMs: summary(list.map((r) => r.kinds[kind].meanMs)),
          perMoveMs: summary(list.map((r) => r.kinds[kind].perMoveMs)),
          over: summary(list.map((r) => r.kinds[kind].over)),
        },
      ]),
    ),
  });
  json[runs.device.name] = {
    moves: game[0]?.moves,
    game: figures(game),
    emptyPage: figures(floor),
    busyOverEmptyPage: summary(ratios(runs, (r) => r.busyPerMove)),
  };
}

function fileLines(files: readonly FetchedFile[]): void {
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);
  console.log(`  ${"".padEnd(58)} ${"brotli".padStart(7)} ${"gzip".padStart(7)}  sent as`);
  for (const file of files) {
    const name = `${withoutHash(file.path) || "(the page)"} (${file.kind})`;
    console.log(`  ${name.padEnd(58)} ${kb(file.brotli)} ${kb(file.gzip)}  ${file.encoding || "as it is"}`);
  }
  const total = (key: "brotli" | "gzip") => files.reduce((a, f) => a + f[key], 0);
  console.log(`  ${"total".padEnd(58)} ${kb(total("brotli"))} ${kb(total("gzip"))}`);
}

/** Prints the browser figures; gives them as JSON. */
export function printBrowser(figures: BrowserFigures): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  const traced = figures.trace.filter((d) => d.game.length > 0);
  if (traced.length > 0) {
    const runs = traced[0]!.game.length;
    console.log(
      `\n# tracing ${heaviestTrack.name} at ${traceThrottle}× CPU throttling, a finger at 60 moves a second; ` +
        (runs > 1 ? `median of ${runs} runs (lowest–highest)` : "one run"),
    );
    console.log(
      "(busy: the renderer main thread's tasks per move; dispatch: its handling of one touch move; frames over\n" +
        " 16.7 ms: frames held on the screen past a vsync while an update waited; all read from Chromium's trace)",
    );
    const trace: Record<string, unknown> = {};
    for (const runsOf of traced) printDevice(runsOf, trace);
    json.trace = trace;
  }
  const start = figures.start;
  if (start.length === 0) return json;
  console.log(`\n# first start at ${startThrottle}× CPU throttling, bytes as the game server sends them`);
  const kb = (list: readonly number[]) =>
    cell(
      list.map((n) => n / 1024),
      1,
      "KB",
    );
  console.log(line("JS before the home screen, brotli", kb(start.map((s) => s.jsBrotli))));
  console.log(line("JS before the home screen, gzip", kb(start.map((s) => s.jsGzip))));
  console.log(
    line(
      "splash first contentful paint",
      cell(
        start.map((s) => s.fcp),
        0,
        "ms",
      ),
    ),
  );
  console.log(line("JS by the splash's first paint, brotli", kb(start.map((s) => s.jsBeforePaintBrotli))));
  console.log("\n# fetched by the page before the home screen showed");
  fileLines(filesOf(start));
  console.log("\n# fetched by the service worker for its precache before the home screen showed");
  fileLines(filesOf(start, "workerFiles"));
  json.start = {
    jsBrotliBytes: summary(start.map((s) => s.jsBrotli)),
    jsGzipBytes: summary(start.map((s) => s.jsGzip)),
    fcpMs: summary(start.map((s) => s.fcp)),
    jsBeforePaintBrotliBytes: summary(start.map((s) => s.jsBeforePaintBrotli)),
    files: Object.fromEntries(filesOf(start).map((f) => [withoutHash(f.path), f.brotli])),
    workerFiles: Object.fromEntries(
      filesOf(start, "workerFiles").map((f) => [withoutHash(f.path), f.brotli]),
    ),
  };
  if (!Number.isNaN(figures.heapGrowthBytes)) {
    console.log(
      `\n${"heap after 20 open-and-close cycles".padEnd(labelWidth)} ${(figures.heapGrowthBytes / 1024 / 1024).toFixed(2)} MB more than after the first`,
    );
    json.heapGrowthBytes = figures.heapGrowthBytes;
  }
  return json;
}
