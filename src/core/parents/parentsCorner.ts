import { signal } from "@preact/signals-core";
import type { Cancel, Clock } from "../ports/clock.ts";
import type { PlayWay } from "../tracing/ownWriting.ts";
import type { Ease, ParentSettings, PlayChoice } from "./parentSettings.ts";
import type { ProgressBook } from "./progressBook.ts";
import { numeralRange, type WayProgress } from "./progressRecord.ts";

/** The languages a parent may choose, each named in its own language. */
export const cornerLanguages = [
  { code: "ar", name: "العربية" },
  { code: "en", name: "English" },
] as const;

/** How long the clear button waits for its second tap before it asks again from the start. */
export const clearConfirmMs = 4000;

/** One numeral's row of the progress table. */
export interface ProgressRow {
  readonly numeral: number;
  readonly ways: Readonly<Record<PlayWay, WayProgress | null>>;
}

export interface ParentsCornerDeps {
  readonly settings: ParentSettings;
  readonly progress: ProgressBook;
  readonly clock: Clock;
  /** The current language code, and how to switch it. */
  readonly language: { readonly current: string; set(code: string): void };
}

/**
 * The parents' corner: the child's progress, numeral by numeral, and the parents' choices (how the child
 * plays, the ease, the left-handed switch, the language). Clearing the progress takes a second tap within
 * 4 s. Its getters read signals, so the screen that reads them while rendering follows every change.
 */
export class ParentsCorner {
  readonly #clearArmed = signal(false);
  private disarm: Cancel | null = null;

  constructor(private readonly deps: ParentsCornerDeps) {}

  /** The eleven numerals' rows, the zero first; a way never tried is null. */
  get rows(): readonly ProgressRow[] {
    const progress = this.deps.progress.progress;
    return Array.from({ length: numeralRange.max - numeralRange.min + 1 }, (_, i) => {
      const numeral = numeralRange.min + i;
      const ways = progress.get(numeral);
      return { numeral, ways: { guided: ways?.guided ?? null, own: ways?.own ?? null } };
    });
  }

  /** Whether the stored progress holds something that could not be read (clearing it starts afresh). */
  get unreadable(): boolean {
    return this.deps.progress.unreadable;
  }

  get play(): PlayChoice {
    return this.deps.settings.play;
  }

  get ease(): Ease {
    return this.deps.settings.ease;
  }

  get leftHanded(): boolean {
    return this.deps.settings.leftHanded;
  }

  get language(): string {
    return this.deps.language.current;
  }

  /** Whether the clear button waits for its second tap. */
  get clearArmed(): boolean {
    return this.#clearArmed.value;
  }

  /** The corner is opened: what this run has kept in memory is written now if it can be. */
  open(): void {
    this.deps.progress.settle();
  }

  choosePlay(choice: PlayChoice): void {
    if (choice !== this.play) void this.deps.settings.setPlay(choice);
  }

  chooseEase(ease: Ease): void {
    if (ease !== this.ease) void this.deps.settings.setEase(ease);
  }

  toggleLeftHanded(): void {
    void this.deps.settings.setLeftHanded(!this.leftHanded);
  }

  chooseLanguage(code: string): void {
    if (code !== this.language) this.deps.language.set(code);
  }

  /** The clear button: the first tap asks again, a second within 4 s clears the child's progress. */
  tapClear(): void {
    this.disarm?.();
    if (!this.#clearArmed.peek()) {
      this.#clearArmed.value = true;
      this.disarm = this.deps.clock.setTimeout(() => {
        this.#clearArmed.value = false;
      }, clearConfirmMs);
      return;
    }
    this.disarm = null;
    this.#clearArmed.value = false;
    void this.deps.progress.clear();
  }

  /** The corner is closed: no timer of its own stays behind. */
  dispose(): void {
    this.disarm?.();
    this.disarm = null;
  }
}
