import { batch, computed, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import type { Random } from "../game/shuffle.ts";
import type { Cancel, Clock } from "../ports/clock.ts";
import type { BoardPoint, NumeralTrack } from "./numeralTrack.ts";
import { OffsetCalculator } from "./offsetCalculator.ts";
import { OwnWriting, type PlayWay } from "./ownWriting.ts";
import type { Polyline } from "./pathMeasure.ts";
import { fingertipAt, type NextStep, StallWatch } from "./stallHint.ts";
import { type DragOutcome, TracingEngine, takenIn, visitedIn } from "./tracingEngine.ts";
import { chooseGuideIcon, writingPathGuide } from "./writingPathGuide.ts";

/** How long the hand runs along the numeral, at even speed. */
export const demoDurationMs = 1500;
/** The guide icon's box and its offset from the guide point at the cursor. */
export const guideIconBox = { width: 50, height: 50, dx: -22, dy: -24 } as const;
/** The hand's box and its offset from its place on the demo path. */
export const handBox = { width: 70, height: 70, dx: -20, dy: -10 } as const;
/** A sprinkle's box and its offset from its guide point. */
export const sprinkleBox = { width: 150, height: 150, dx: -75, dy: -70 } as const;

export type DemoStatus = "notStarted" | "running" | "completed";

/** Opens the reward when a numeral is completed; a second call while it is open does nothing. */
export interface RewardOpener {
  openReward(): void;
}

/** The ad gate as the board sees it. */
export interface GateWait {
  /** Resolves at the gate's next release. */
  wait(): Promise<void>;
}

export interface TracingBoardDeps {
  readonly clock: Clock;
  readonly gate: GateWait;
  readonly reward: RewardOpener;
  /** Drives the icon shuffle. */
  readonly random: Random;
  /** The list shuffled at each icon choice; the process-wide `writingPathGuide` unless a test gives its own. */
  readonly iconNames?: string[];
  /** How the numeral is played: after the toy ("guided", unless told) or written on the child's own. */
  readonly way?: PlayWay;
  /** How far beyond half the painted stroke the finger may stray, board units (`corridorMargins`). */
  readonly corridorMargin?: number;
  /** Called once, when the child first tries the numeral (the first drag or tap that counts). */
  readonly onTry?: () => void;
}

/** A box on the board: its top-left corner in board coordinates and its size. */
export interface BoardBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The state of one numeral screen: the tracing engine, the chosen guide icon, the hand demo that holds
 * drags back until it has run, and the tap that finishes the numerals written with a dot. Everything a screen
 * shows is held in signals: a view that reads a getter below while it renders, or in an effect, follows it.
 * (The hand's place during the demo follows the clock, not a signal: its view reads it at each frame.)
 * A child who makes no progress for a while is shown the way on by the hand again (`stallHand`).
 *
 * Written on the child's own (`way` "own") there is no toy, hand or hint: the finger writes from wherever it
 * is put down near the point to go on from (`press`), the same engine and corridor judge it, and the dot is
 * tapped on the numeral's faded picture itself.
 */
export class TracingBoardState {
  readonly engine: TracingEngine;
  readonly way: PlayWay;
  /** The writing on one's own, or null for the guided trace. */
  private readonly own: OwnWriting | null;
  private tried = false;
  readonly demoPath: Polyline;
  readonly #iconName = signal("");
  readonly #demoStatus = signal<DemoStatus>("notStarted");
  private demoStartedAt = 0;
  readonly #dotDone = signal(false);
  readonly #hintShown = signal(false);
  /** The engine's progress, published after every update that changed it. */
  readonly #cursor = signal(0);
  readonly #strokeDone = signal(false);
  readonly #visitedLists: Signal<readonly (readonly BoardPoint[])[]>;
  readonly #taken: ReadonlySignal<number>;
  readonly #done: ReadonlySignal<boolean>;
  readonly #guideIcon: ReadonlySignal<BoardBox | null>;
  readonly #guideShown: ReadonlySignal<boolean>;
  readonly #dotIcon: ReadonlySignal<BoardBox | null>;
  readonly #hintHand: ReadonlySignal<BoardPoint | null>;
  readonly #shownSprinkles: ReadonlySignal<readonly number[]>;
  private started = false;
  private disposed = false;
  private readonly timers = new Set<Cancel>();
  readonly #stall: StallWatch;

  constructor(
    readonly track: NumeralTrack,
    private readonly deps: TracingBoardDeps,
  ) {
    this.engine = new TracingEngine(track, { margin: deps.corridorMargin });
    this.#stall = new StallWatch(track, deps.clock, () => this.nextStep());
    this.way = deps.way ?? "guided";
    this.own = this.way === "own" ? new OwnWriting(this.engine) : null;
    const own = this.own !== null;
    this.demoPath = OffsetCalculator.drawPath(track.demoPoints);
    this.#visitedLists = signal(this.engine.visitedLists);
    this.#taken = computed(() => takenIn(this.#visitedLists.value));
    this.#done = computed(() => (this.hasStroke ? this.#strokeDone.value : this.#dotDone.value));
    this.#guideIcon = computed(() => {
      const p = track.guidePoints[this.#cursor.value];
      if (!p || this.#strokeDone.value || own) return null;
      return {
        x: p.x + guideIconBox.dx,
        y: p.y + guideIconBox.dy,
        width: guideIconBox.width,
        height: guideIconBox.height,
      };
    });
    this.#guideShown = computed(() => this.#guideIcon.value !== null);
    this.#dotIcon = computed(() => {
      const dot = track.tapDot;
      if (!dot || (this.hasStroke && !this.#strokeDone.value)) return null;
      const side = this.#dotDone.value ? 0 : guideIconBox.width;
      // on one's own the dot itself is tapped, where the faded picture shows it
      if (own) {
        const r = this.#dotDone.value ? 0 : dot.radius;
        return { x: dot.centre.x - r, y: dot.centre.y - r, width: 2 * r, height: 2 * r };
      }
      return { x: dot.icon.x, y: dot.icon.y, width: side, height: side };
    });
    this.#hintHand = computed(() => {
      const hint = track.hintHand;
      if (!hint || this.#demoStatus.value !== "completed" || !this.#hintShown.value) return null;
      return hint.at;
    });
    this.#shownSprinkles = computed(() => {
      const lists = this.#visitedLists.value;
      return track.sprinkles.filter((i) => visitedIn(lists, track.guidePoints[i]));
    });
  }

  /**
   * The screen has been created: choose the icon, then wait for the ad gate and run the demo. Written on
   * one's own, there is no demo to wait for: the numeral can be written at once.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.own) {
      this.#demoStatus.value = "completed";
      return;
    }
    this.later(0, () => {
      this.#iconName.value = chooseGuideIcon(this.deps.random, this.deps.iconNames ?? writingPathGuide);
    });
    this.later(0, () => void this.runDemoWhenGateOpens());
  }

  /** The screen is gone: no timer, gate release or tap changes it any more. */
  dispose(): void {
    this.disposed = true;
    this.#stall.stop();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  get iconName(): string {
    return this.#iconName.value;
  }

  get demoStatus(): DemoStatus {
    return this.#demoStatus.value;
  }

  /** The demo's value, 0.0 to 1.0, at the clock's current time. */
  get demoValue(): number {
    const status = this.#demoStatus.value;
    if (status === "notStarted") return 0;
    if (status === "completed") return 1;
    const t = (this.deps.clock.now() - this.demoStartedAt) / demoDurationMs;
    return Math.min(1, Math.max(0, t));
  }

  /** The numeral is finished: for a stroke, on the update after the last take; for the zero, by the tap. */
  get done(): boolean {
    return this.#done.value;
  }

  /** The dot has been tapped and is painted. */
  get dotDone(): boolean {
    return this.#dotDone.value;
  }

  get hintShown(): boolean {
    return this.#hintShown.value;
  }

  get cursor(): number {
    return this.#cursor.value;
  }

  /** How many points the visited lists hold together. */
  get taken(): number {
    return this.#taken.value;
  }

  /** The visited lists, one per segment: a snapshot that later takes replace, never change. */
  get visitedLists(): readonly (readonly BoardPoint[])[] {
    return this.#visitedLists.value;
  }

  /** The draggable guide icon's box, or null while it is hidden. */
  get guideIcon(): BoardBox | null {
    return this.#guideIcon.value;
  }

  /** Whether the guide icon is there at all (it moves at every take; this changes once, at the end). */
  get guideShown(): boolean {
    return this.#guideShown.value;
  }

  /** The tappable dot icon's box, or null while it is absent; it shrinks to 0 × 0 once tapped. */
  get dotIcon(): BoardBox | null {
    return this.#dotIcon.value;
  }

  /** The demo hand's top-left corner, or null once the demo has completed. */
  get hand(): BoardPoint | null {
    if (this.#demoStatus.value === "completed") return null;
    if (this.track.restingHand) return this.track.restingHand;
    const p = OffsetCalculator.calculate(this.demoValue, this.demoPath);
    return { x: p.x + handBox.dx, y: p.y + handBox.dy };
  }

  /** Whether the stall hint's hand is on screen (it moves with the clock: `stallHand` says where). */
  get stallHintShown(): boolean {
    return this.#stall.run.value !== null;
  }

  /**
   * The stall hint's hand, its top-left corner now: running along the stroke from the cursor, or standing at
   * the dot to tap; null while there is no hint.
   */
  get stallHand(): BoardPoint | null {
    const run = this.#stall.run.peek();
    if (!run) return null;
    if (run.kind === "dot") return this.track.hintHand?.at ?? this.track.restingHand ?? null;
    const tip = fingertipAt(this.track, run, this.#stall.progress());
    return { x: tip.x + handBox.dx, y: tip.y + handBox.dy };
  }

  /** The hint hand's top-left corner while it flashes, else null. */
  get hintHand(): BoardPoint | null {
    return this.#hintHand.value;
  }

  /** The sprinkle indices whose guide point is in any visited list. */
  get shownSprinkles(): readonly number[] {
    return this.#shownSprinkles.value;
  }

  /** A drag begins on the guide icon: the toy is picked up (again, after a finger let it go). */
  grab(): void {
    if (!this.disposed) this.engine.grab();
  }

  /**
   * Written on one's own: a finger is put down at `finger`, board units. Returns whether it writes from here
   * (it is near the point the numeral goes on from); in the guided trace a drag begins on the toy instead.
   */
  press(finger: BoardPoint): boolean {
    if (this.disposed || !this.own) return false;
    const writes = this.own.press(finger);
    if (writes) this.noteTry();
    return writes;
  }

  /**
   * One drag update of the guide icon (or, on one's own, of the writing finger) with the finger in board
   * units; ignored until the demo has completed. A finger that leaves the stroke lets go ("letGo"): the
   * screen ends the drag.
   */
  drag(finger: BoardPoint): DragOutcome {
    if (this.disposed || this.#demoStatus.peek() !== "completed") return "ignored";
    if (this.own) return this.after(this.own.move(finger));
    this.noteTry();
    return this.after(this.engine.update(finger));
  }

  /** The dragging finger is lifted: with every point taken the stroke is finished, as by one more update. */
  lift(): DragOutcome {
    if (this.disposed || this.#demoStatus.peek() !== "completed") return "ignored";
    return this.after(this.own ? this.own.lift() : this.engine.lift());
  }

  private noteTry(): void {
    if (this.tried) return;
    this.tried = true;
    this.deps.onTry?.();
  }

  private after(outcome: DragOutcome): DragOutcome {
    if (outcome === "took" || outcome === "completed") {
      const { engine } = this;
      batch(() => {
        this.#visitedLists.value = engine.visitedLists;
        this.#cursor.value = engine.cursor;
        this.#strokeDone.value = engine.done;
      });
      // on one's own no hand shows the way: the child writes from memory
      if (!this.own) this.#stall.watch();
    }
    if (outcome === "completed" && !this.track.tapDot) this.deps.reward.openReward();
    return outcome;
  }

  /** A tap on the dot icon: paints the dot and opens the reward. Returns whether the tap counted. */
  tapDot(): boolean {
    const icon = this.#dotIcon.peek();
    if (this.disposed || !icon || this.#dotDone.peek()) return false;
    this.noteTry();
    this.#dotDone.value = true;
    this.#stall.stop();
    this.deps.reward.openReward();
    return true;
  }

  private get hasStroke(): boolean {
    return this.track.guidePoints.length > 0;
  }

  /** What the child has to do now: go on from the cursor, tap the dot, or nothing (finished). */
  private nextStep(): NextStep | null {
    if (this.disposed) return null;
    if (this.hasStroke && !this.#strokeDone.peek()) return { cursor: this.engine.cursor };
    return this.track.tapDot && !this.#dotDone.peek() ? "dot" : null;
  }

  private async runDemoWhenGateOpens(): Promise<void> {
    await this.deps.gate.wait();
    if (this.disposed) return;
    this.demoStartedAt = this.deps.clock.now();
    this.#demoStatus.value = "running";
    this.later(demoDurationMs, () => {
      this.#demoStatus.value = "completed";
      this.flashHint();
      this.#stall.watch();
    });
  }

  private flashHint(): void {
    const hint = this.track.hintHand;
    if (!hint) return;
    this.later(hint.delayMs, () => {
      this.#hintShown.value = true;
      this.later(hint.durationMs, () => {
        this.#hintShown.value = false;
      });
    });
  }

  private later(ms: number, task: () => void): void {
    if (this.disposed) return;
    const cancel = this.deps.clock.setTimeout(() => {
      this.timers.delete(cancel);
      if (!this.disposed) task();
    }, ms);
    this.timers.add(cancel);
  }
}
