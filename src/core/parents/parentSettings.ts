import { computed, type ReadonlySignal } from "@preact/signals-core";
import type { Console } from "../ports/console.ts";
import type { StringKey } from "../preferences/preferenceKeys.ts";
import type { PreferencesManager } from "../preferences/preferencesManager.ts";
import {
  type CorridorEase,
  corridorEases,
  corridorMargin,
  defaultCorridorEase,
} from "../tracing/corridor.ts";

/** How the child plays each numeral: traced after the toy, or traced and then written again on their own. */
export const playChoices = ["guided", "guided_then_own"] as const;
export type PlayChoice = (typeof playChoices)[number];

/** How wide the corridor around the stroke is (the tracing engine's eases): how far a finger may stray. */
export const easeLevels = corridorEases;
export type Ease = CorridorEase;

/**
 * The parents' settings, kept in the preferences: the play choice, the ease and the left-handed switch.
 * A stored value that is not one of its choices is reported once and read as the default, for that value
 * only, and it stays stored until a parent chooses another: nothing here writes but the parent.
 */
export class ParentSettings {
  readonly #play: ReadonlySignal<PlayChoice>;
  readonly #ease: ReadonlySignal<Ease>;
  private readonly reported = new Set<string>();

  constructor(
    private readonly prefs: PreferencesManager,
    private readonly console: Console,
  ) {
    this.#play = computed(() => this.choice("parents_play", playChoices, "guided"));
    this.#ease = computed(() => this.choice("parents_ease", easeLevels, defaultCorridorEase));
  }

  /** The play choice; "guided" unless a parent chose otherwise. */
  get play(): PlayChoice {
    return this.#play.value;
  }

  /** Whether each numeral is written again on the child's own after its guided trace. */
  get secondPass(): boolean {
    return this.play === "guided_then_own";
  }

  /** The ease; "normal" unless a parent chose otherwise. */
  get ease(): Ease {
    return this.#ease.value;
  }

  /** The corridor's margin beyond half the stroke at the chosen ease, board units, guided and on one's own. */
  get corridorMargin(): number {
    return corridorMargin(this.ease);
  }

  /** Whether the hands are drawn for a left-handed child; false unless a parent switched it on. */
  get leftHanded(): boolean {
    return this.prefs.getBool("parents_left_handed", false) === true;
  }

  /** Reads every setting once, so a stored value that is not one of its choices is reported at start. */
  check(): void {
    void [this.play, this.ease, this.leftHanded];
  }

  setPlay(choice: PlayChoice): Promise<boolean> {
    return this.prefs.setString("parents_play", choice);
  }

  setEase(ease: Ease): Promise<boolean> {
    return this.prefs.setString("parents_ease", ease);
  }

  setLeftHanded(on: boolean): Promise<boolean> {
    return this.prefs.setBool("parents_left_handed", on);
  }

  /** The stored choice under `key`, or `fallback` when it is absent or not one of `choices` (said once). */
  private choice<C extends string>(key: StringKey, choices: readonly C[], fallback: C): C {
    const raw = this.prefs.getString(key);
    if (raw === undefined) return fallback;
    if ((choices as readonly string[]).includes(raw)) return raw as C;
    const note = `${key}=${raw}`;
    if (!this.reported.has(note)) {
      this.reported.add(note);
      this.console.warn(
        `parents: "${key}" holds ${JSON.stringify(raw)}, not one of ${choices.join(", ")}; read as "${fallback}" and kept until a parent chooses`,
      );
    }
    return fallback;
  }
}
