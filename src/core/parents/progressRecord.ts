import { type PlayWay, playWays } from "../tracing/ownWriting.ts";

/** How one numeral went in one way of playing. */
export interface WayProgress {
  /** How many times the child began it (a board shown but never touched is no try). */
  readonly tries: number;
  /** How many times the child completed it. */
  readonly completed: number;
  /** When it was last completed, ms since the Unix epoch; null before the first completion. */
  readonly last: number | null;
}

/** One numeral's progress by way of playing; a way never tried is absent. */
export type NumeralProgress = Readonly<Partial<Record<PlayWay, WayProgress>>>;

/** The child's progress by numeral (0 to 10); a numeral never tried is absent. */
export type Progress = ReadonlyMap<number, NumeralProgress>;

export const noProgress: Progress = new Map();

/** The numerals the progress may hold. */
export const numeralRange = { min: 0, max: 10 } as const;

/** What a stored progress value reads as: the progress it holds and what in it could not be read. */
export interface ReadProgress {
  readonly progress: Progress;
  /** One line per fault; empty when the whole value was read. */
  readonly faults: readonly string[];
}

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isTime = (v: unknown): v is number | null =>
  v === null || (typeof v === "number" && Number.isFinite(v) && v >= 0);
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function readWay(v: unknown): WayProgress | null {
  if (!isObject(v) || !isCount(v.tries) || !isCount(v.completed) || !isTime(v.last)) return null;
  return { tries: v.tries, completed: v.completed, last: v.last };
}

/**
 * Reads the stored progress, a JSON object such as
 * `{"3":{"guided":{"tries":2,"completed":1,"last":1675173909123},"own":{"tries":1,"completed":0,"last":null}}}`.
 * What can be read is kept; every part that cannot (not JSON, an unknown numeral or way, a count that is
 * not a whole number, a time that is not one) is named in `faults` and left out.
 */
export function readProgress(raw: string | undefined): ReadProgress {
  if (raw === undefined) return { progress: noProgress, faults: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { progress: noProgress, faults: ["not JSON"] };
  }
  if (!isObject(parsed)) return { progress: noProgress, faults: ["not a JSON object"] };
  const progress = new Map<number, NumeralProgress>();
  const faults: string[] = [];
  for (const [key, value] of Object.entries(parsed)) {
    const numeral = Number(key);
    if (!/^(0|[1-9]\d?)$/.test(key) || numeral > numeralRange.max || !isObject(value)) {
      faults.push(`numeral ${JSON.stringify(key)}`);
      continue;
    }
    const ways: Partial<Record<PlayWay, WayProgress>> = {};
    for (const [wayName, wayValue] of Object.entries(value)) {
      const way = playWays.find((w) => w === wayName);
      const read = way ? readWay(wayValue) : null;
      if (way && read) ways[way] = read;
      else faults.push(`numeral ${key}, ${JSON.stringify(wayName)}`);
    }
    if (Object.keys(ways).length > 0) progress.set(numeral, ways);
  }
  return { progress, faults };
}

/** The progress as it is stored: numerals in order, each way's counts and time. */
export function writeProgress(progress: Progress): string {
  const out: Record<string, NumeralProgress> = {};
  for (const numeral of [...progress.keys()].sort((a, b) => a - b)) {
    const ways = progress.get(numeral);
    if (ways && Object.keys(ways).length > 0) out[String(numeral)] = ways;
  }
  return JSON.stringify(out);
}

/** `base` with `more` added: tries and completions summed, the later of the two completion times. */
export function addProgress(base: Progress, more: Progress): Progress {
  if (more.size === 0) return base;
  const sum = new Map(base);
  for (const [numeral, ways] of more) {
    const merged: Partial<Record<PlayWay, WayProgress>> = { ...sum.get(numeral) };
    for (const way of playWays) {
      const add = ways[way];
      if (!add) continue;
      const had = merged[way];
      merged[way] = had
        ? {
            tries: had.tries + add.tries,
            completed: had.completed + add.completed,
            last: add.last === null ? had.last : Math.max(had.last ?? 0, add.last),
          }
        : add;
    }
    sum.set(numeral, merged);
  }
  return sum;
}

/** One try, or one completion at `at`, of `numeral` played `way`, as progress to add. */
export function oneEvent(numeral: number, way: PlayWay, event: "try" | "completed", at: number): Progress {
  const counts: WayProgress =
    event === "try" ? { tries: 1, completed: 0, last: null } : { tries: 0, completed: 1, last: at };
  return new Map([[numeral, { [way]: counts }]]);
}

/** Whether a numeral has been completed in any way (the home tile's star). */
export function isCompleted(ways: NumeralProgress | undefined, way?: PlayWay): boolean {
  if (!ways) return false;
  return (way ? [way] : playWays).some((w) => (ways[w]?.completed ?? 0) > 0);
}
