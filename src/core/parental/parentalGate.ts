import { batch, type Signal, signal } from "@preact/signals-core";

/** A sum the adult works out: both terms from 3 to 9, their sum two digits long (10 to 18). */
export interface ParentalChallenge {
  readonly a: number;
  readonly b: number;
}

/** The smallest and the largest term of a challenge. */
export const termRange = { min: 3, max: 9 } as const;
/** Wrong answers after which the gate gives up and stays shut. */
export const parentalGateAttempts = 3;

/** A fresh challenge from `random` (uniform in [0, 1)): a + b is at least 10, so the answer takes two digits. */
export function newChallenge(random: () => number): ParentalChallenge {
  const span = termRange.max - termRange.min + 1;
  for (;;) {
    const a = termRange.min + Math.floor(random() * span);
    const b = termRange.min + Math.floor(random() * span);
    if (a + b >= 10) return { a, b };
  }
}

export const answerOf = (challenge: ParentalChallenge): number => challenge.a + challenge.b;

/** The localised text keys of a challenge, in reading order: "number_word_7", "parental_gate_plus", "number_word_5". */
export function challengeWords(challenge: ParentalChallenge): readonly string[] {
  return [`number_word_${challenge.a}`, "parental_gate_plus", `number_word_${challenge.b}`];
}

/** Where the gate stands: still asking, passed by a right answer, or given up after too many wrong ones. */
export type ParentalGateStatus = "asking" | "passed" | "refused";

/**
 * The parental gate's logic: a sum written in words (which a young child can neither read nor add) whose
 * answer is typed on a keypad. A wrong answer brings a new sum; the third wrong one shuts the gate.
 * Its state is held in signals, so the keypad that reads it while rendering follows each key.
 */
export class ParentalGate {
  readonly #challenge: Signal<ParentalChallenge>;
  readonly #entered = signal("");
  readonly #wrong = signal(0);
  readonly #status = signal<ParentalGateStatus>("asking");
  readonly #lastWasWrong = signal(false);

  constructor(private readonly random: () => number) {
    this.#challenge = signal(newChallenge(random));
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

  /** Wrong answers so far. */
  get wrongAnswers(): number {
    return this.#wrong.value;
  }

  /** Whether the last full answer was wrong (cleared by the next key). */
  get lastWasWrong(): boolean {
    return this.#lastWasWrong.value;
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
      const answer = String(answerOf(this.#challenge.peek()));
      if (entered.length < answer.length) return "asking";
      if (entered === answer) {
        this.#status.value = "passed";
        return "passed";
      }
      const wrong = this.#wrong.peek() + 1;
      this.#wrong.value = wrong;
      this.#entered.value = "";
      this.#lastWasWrong.value = true;
      if (wrong >= parentalGateAttempts) this.#status.value = "refused";
      else this.#challenge.value = newChallenge(this.random);
      return this.#status.peek();
    });
  }

  /** Removes the last typed digit. */
  erase(): void {
    if (this.#status.peek() === "asking") this.#entered.value = this.#entered.peek().slice(0, -1);
  }
}
