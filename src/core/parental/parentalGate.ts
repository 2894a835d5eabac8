import { batch, type Signal, signal } from "@preact/signals-core";
import type { Cancel, Clock } from "../ports/clock.ts";
import type { ParentalPause } from "./parentalPause.ts";

/** The keypad's digit keys, row by row, each row read from left to right. */
export const keypadRows = [
  [1, 2, 3, 4, 5],
  [6, 7, 8, 9, 0],
] as const;

/** How many keys an answer takes. */
export const challengeLength = 3;

/**
 * What the adult is asked: three different digits, written as words, to be tapped in that order. A child
 * who cannot read guesses one of 720 orders; no key pressed again and again, and no run along a row of keys
 * or up or down the numbers (1 2 3, 9 8 7), is ever the answer.
 */
export interface ParentalChallenge {
  readonly digits: readonly number[];
}

/** Where each digit sits on the keypad: its row and its place in the row. */
const keyPlace = new Map<number, readonly [row: number, column: number]>(
  keypadRows.flatMap((row, r) => row.map((digit, c) => [digit, [r, c] as const] as const)),
);

/** Whether `digits` run in steps of one, the same way, either as numbers or along one row of keys. */
function isRun(digits: readonly number[]): boolean {
  const steps = (values: readonly number[]) => values.slice(1).map((v, i) => v - values[i]!);
  const oneWay = (s: readonly number[]) => s.every((step) => step === 1) || s.every((step) => step === -1);
  if (oneWay(steps(digits))) return true;
  const places = digits.map((d) => keyPlace.get(d)!);
  return places.every(([row]) => row === places[0]![0]) && oneWay(steps(places.map(([, column]) => column)));
}

/** A fresh challenge from `random` (uniform in [0, 1)): three different digits that make no run. */
export function newChallenge(random: () => number): ParentalChallenge {
  for (;;) {
    const pool = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    const digits: number[] = [];
    while (digits.length < challengeLength) {
      digits.push(pool.splice(Math.floor(random() * pool.length), 1)[0]!);
    }
    if (!isRun(digits)) return { digits };
  }
}

/** The answer as it is typed: "725". */
export const answerOf = (challenge: ParentalChallenge): string => challenge.digits.join("");

/** The localised text keys of a challenge, in reading order: "number_word_7", "number_word_2", "number_word_5". */
export function challengeWords(challenge: ParentalChallenge): readonly string[] {
  return challenge.digits.map((digit) => `number_word_${digit}`);
}

/**
 * Where the gate stands: taking an answer, pausing after too many wrong ones (it takes answers again
 * when the pause is over), or passed by a right answer.
 */
export type ParentalGateStatus = "asking" | "pausing" | "passed";

/**
 * One opening of the parental gate: three digits written in words (which a young child cannot read) to be
 * tapped in order on a keypad. A wrong answer brings new digits; wrong answers count over openings and
 * restarts (`ParentalPause`), and after the third in a row the gate pauses, showing how long, before it
 * takes answers again. Its state is held in signals, so the keypad that reads it while rendering follows
 * each key and each second of a pause.
 */
export class ParentalGate {
  readonly #challenge: Signal<ParentalChallenge>;
  readonly #entered = signal("");
  readonly #wrong = signal(0);
  readonly #status = signal<ParentalGateStatus>("asking");
  readonly #lastWasWrong = signal(false);
  readonly #pauseLeftMs = signal(0);
  private stopTicking: Cancel | null = null;

  constructor(
    private readonly random: () => number,
    private readonly pause: ParentalPause,
    private readonly clock: Clock,
  ) {
    this.#challenge = signal(newChallenge(random));
    const left = pause.leftMs();
    if (left > 0) this.startPause(left);
  }

  get challenge(): ParentalChallenge {
    return this.#challenge.value;
  }

  /** The digits typed so far for the current challenge. */
  get entered(): string {
    return this.#entered.value;
  }

  get status(): ParentalGateStatus {
    return this.#status.value;
  }

  /** Wrong answers in this opening. */
  get wrongAnswers(): number {
    return this.#wrong.value;
  }

  /** Whether the last full answer was wrong (cleared by the next key). */
  get lastWasWrong(): boolean {
    return this.#lastWasWrong.value;
  }

  /** What is left of the pause, in ms, counted down a second at a time; 0 when the gate takes answers. */
  get pauseLeftMs(): number {
    return this.#pauseLeftMs.value;
  }

  /** A digit key (0 to 9): once as many digits as the answer has are typed, the answer is judged. */
  press(digit: number): ParentalGateStatus {
    const status = this.#status.peek();
    if (status !== "asking") return status;
    if (!Number.isInteger(digit) || digit < 0 || digit > 9) return status;
    // one key is one change: whoever follows the gate hears it once, with everything in place
    return batch(() => {
      this.#lastWasWrong.value = false;
      const entered = this.#entered.peek() + String(digit);
      this.#entered.value = entered;
      const answer = answerOf(this.#challenge.peek());
      if (entered.length < answer.length) return "asking";
      if (entered === answer) {
        this.pause.passed();
        this.#status.value = "passed";
        return "passed";
      }
      this.#wrong.value = this.#wrong.peek() + 1;
      this.#entered.value = "";
      this.#lastWasWrong.value = true;
      this.#challenge.value = newChallenge(this.random);
      const pauseMs = this.pause.wrongAnswer();
      if (pauseMs > 0) this.startPause(pauseMs);
      return this.#status.peek();
    });
  }

  /** Removes the last typed digit. */
  erase(): void {
    if (this.#status.peek() === "asking") this.#entered.value = this.#entered.peek().slice(0, -1);
  }

  /** The gate has left the screen: its countdown stops. */
  dispose(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  private startPause(ms: number): void {
    this.#status.value = "pausing";
    this.#entered.value = "";
    this.#pauseLeftMs.value = ms;
    this.tick();
  }

  /**
   * Counts the pause down at each whole second of what is left, and ends it at zero. What is left is read
   * from the pause's end each time, so a device asleep meanwhile wakes to the time as it is.
   */
  private tick(): void {
    const step = this.#pauseLeftMs.peek() % 1000 || 1000;
    this.stopTicking = this.clock.setTimeout(() => {
      const left = this.pause.leftMs();
      batch(() => {
        this.#pauseLeftMs.value = left;
        if (left === 0) {
          this.#status.value = "asking";
          this.#lastWasWrong.value = false;
          this.#challenge.value = newChallenge(this.random);
        }
      });
      if (left > 0) this.tick();
      else this.stopTicking = null;
    }, step);
  }
}
