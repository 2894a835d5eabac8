import type { Clock } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";

/** Wrong answers in a row, over any number of openings, after which the gate pauses. */
export const wrongAnswersBeforePause = 3;
/** The first pause; each further one in a row lasts twice as long, up to `longestPauseMs`. */
export const firstPauseMs = 60_000;
export const longestPauseMs = 15 * 60_000;

/** Where the pause is kept: the preferences store, so a restart does not end it. */
export interface PauseStore {
  getString(key: "parental_gate_pause"): string | undefined;
  setString(key: "parental_gate_pause", value: string): Promise<boolean>;
}

/** What is kept between openings: wrong answers since the last pause, pauses in a row, the pause's end. */
interface PauseRecord {
  readonly wrong: number;
  readonly pauses: number;
  /** Milliseconds since the epoch at which the current pause ends; 0 when none was started. */
  readonly until: number;
}

const none: PauseRecord = { wrong: 0, pauses: 0, until: 0 };

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/**
 * The parental gate's memory of wrong answers: the third in a row, whether typed in one opening or spread
 * over several, pauses the gate for a minute, the next three for two, then four, eight and fifteen at most;
 * a right answer forgets them all. It is kept in the preferences, so neither reopening the gate nor
 * restarting the game ends a pause early. A device clock set back never makes a pause longer than the
 * longest.
 */
export class ParentalPause {
  constructor(
    private readonly store: PauseStore,
    private readonly clock: Clock,
    private readonly console: Console,
  ) {}

  /** How long the gate still pauses, in ms; 0 when it takes answers. */
  leftMs(): number {
    const left = this.read().until - this.clock.now();
    return Math.max(0, Math.min(left, longestPauseMs));
  }

  /** Counts a wrong answer; returns the length of the pause it starts, or 0 when it starts none. */
  wrongAnswer(): number {
    const record = this.read();
    const wrong = record.wrong + 1;
    if (wrong < wrongAnswersBeforePause) {
      this.write({ ...record, wrong });
      return 0;
    }
    const pauseMs = Math.min(firstPauseMs * 2 ** record.pauses, longestPauseMs);
    this.write({ wrong: 0, pauses: record.pauses + 1, until: Math.ceil(this.clock.now()) + pauseMs });
    return pauseMs;
  }

  /** A right answer: the wrong answers and pauses before it are forgotten. */
  passed(): void {
    if (this.store.getString("parental_gate_pause") !== undefined) this.write(none);
  }

  private read(): PauseRecord {
    const text = this.store.getString("parental_gate_pause");
    if (text === undefined) return none;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === "object" && value !== null) {
        const { wrong, pauses, until } = value as Record<string, unknown>;
        if (isCount(wrong) && isCount(pauses) && isCount(until)) return { wrong, pauses, until };
      }
    } catch {
      // reported below
    }
    this.console.warn(`parental gate: "parental_gate_pause" holds ${JSON.stringify(text)}; read as none`);
    return none;
  }

  private write(record: PauseRecord): void {
    this.store
      .setString("parental_gate_pause", JSON.stringify(record))
      .catch((error: unknown) =>
        this.console.warn(`parental gate: "parental_gate_pause" was not stored: ${String(error)}`),
      );
  }
}
