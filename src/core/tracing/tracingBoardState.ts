import { Emitter } from "../events/emitter.ts";
import type { Random } from "../game/shuffle.ts";
import type { Cancel, Clock } from "../ports/clock.ts";
import type { BoardPoint, NumeralTrack, ScreenPoint } from "./numeralTrack.ts";
import { OffsetCalculator } from "./offsetCalculator.ts";
import type { Polyline } from "./pathMeasure.ts";
import { type DragOutcome, type ToScreen, TracingEngine } from "./tracingEngine.ts";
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
 * drags back until it has run, and the tap that finishes the numerals written with a dot.
 * Listeners hear every change that needs a rebuild.
 */
export class TracingBoardState {
  readonly engine: TracingEngine;
  readonly demoPath: Polyline;
  #iconName = "";
  #demoStatus: DemoStatus = "notStarted";
  private demoStartedAt = 0;
  #dotDone = false;
  #hintShown = false;
  private started = false;
  private disposed = false;
  private readonly timers = new Set<Cancel>();
  readonly #changed = new Emitter();

  constructor(
    readonly track: NumeralTrack,
    private readonly deps: TracingBoardDeps,
  ) {
    this.engine = new TracingEngine(track);
    this.demoPath = OffsetCalculator.drawPath(track.demoPoints);
  }

  /** Listens for rebuilds; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this.#changed.on(listener);
  }

  /** The screen has been created: choose the icon, then wait for the ad gate and run the demo. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.later(0, () => {
      this.#iconName = chooseGuideIcon(this.deps.random, this.deps.iconNames ?? writingPathGuide);
      this.changed();
    });
    this.later(0, () => void this.runDemoWhenGateOpens());
  }

  /** The screen is gone: no timer, gate release or tap changes it any more. */
  dispose(): void {
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.#changed.clear();
  }

  get iconName(): string {
    return this.#iconName;
  }

  get demoStatus(): DemoStatus {
    return this.#demoStatus;
  }

  /** The demo's value, 0.0 to 1.0, at the clock's current time. */
  get demoValue(): number {
    if (this.#demoStatus === "notStarted") return 0;
    if (this.#demoStatus === "completed") return 1;
    const t = (this.deps.clock.now() - this.demoStartedAt) / demoDurationMs;
    return Math.min(1, Math.max(0, t));
  }

  /** The numeral is finished: for a stroke, on the update after the last take; for the zero, by the tap. */
  get done(): boolean {
    return this.hasStroke ? this.engine.done : this.#dotDone;
  }

  /** The dot has been tapped and is painted. */
  get dotDone(): boolean {
    return this.#dotDone;
  }

  get hintShown(): boolean {
    return this.#hintShown;
  }

  get cursor(): number {
    return this.engine.cursor;
  }

  get visitedLists(): readonly (readonly BoardPoint[])[] {
    return this.engine.visitedLists;
  }

  /** The draggable guide icon's box, or null while it is hidden. */
  get guideIcon(): BoardBox | null {
    const p = this.engine.target;
    if (!p || this.engine.done) return null;
    return {
      x: p.x + guideIconBox.dx,
      y: p.y + guideIconBox.dy,
      width: guideIconBox.width,
      height: guideIconBox.height,
    };
  }

  /** The tappable dot icon's box, or null while it is absent; it shrinks to 0 × 0 once tapped. */
  get dotIcon(): BoardBox | null {
    const dot = this.track.tapDot;
    if (!dot || (this.hasStroke && !this.engine.done)) return null;
    const side = this.#dotDone ? 0 : guideIconBox.width;
    return { x: dot.icon.x, y: dot.icon.y, width: side, height: side };
  }

  /** The demo hand's top-left corner, or null once the demo has completed. */
  get hand(): BoardPoint | null {
    if (this.#demoStatus === "completed") return null;
    if (this.track.restingHand) return this.track.restingHand;
    const p = OffsetCalculator.calculate(this.demoValue, this.demoPath);
    return { x: p.x + handBox.dx, y: p.y + handBox.dy };
  }

  /** The hint hand's top-left corner while it flashes, else null. */
  get hintHand(): BoardPoint | null {
    const hint = this.track.hintHand;
    if (!hint || this.#demoStatus !== "completed" || !this.#hintShown) return null;
    return hint.at;
  }

  /** The sprinkle indices whose guide point is in any visited list. */
  get shownSprinkles(): number[] {
    return this.track.sprinkles.filter((i) => this.engine.isVisited(i));
  }

  /** One drag update of the guide icon; ignored until the demo has completed. */
  drag(finger: ScreenPoint, toScreen: ToScreen): DragOutcome {
    if (this.disposed || this.#demoStatus !== "completed") return "ignored";
    return this.after(this.engine.update(finger, toScreen));
  }

  /** The dragging finger is lifted: with every point taken the stroke is finished, as by one more update. */
  lift(): DragOutcome {
    if (this.disposed || this.#demoStatus !== "completed") return "ignored";
    return this.after(this.engine.lift());
  }

  private after(outcome: DragOutcome): DragOutcome {
    if (outcome === "took" || outcome === "completed") this.changed();
    if (outcome === "completed" && !this.track.tapDot) this.deps.reward.openReward();
    return outcome;
  }

  /** A tap on the dot icon: paints the dot and opens the reward. Returns whether the tap counted. */
  tapDot(): boolean {
    const icon = this.dotIcon;
    if (this.disposed || !icon || this.#dotDone) return false;
    this.#dotDone = true;
    this.changed();
    this.deps.reward.openReward();
    return true;
  }

  private get hasStroke(): boolean {
    return this.track.guidePoints.length > 0;
  }

  private async runDemoWhenGateOpens(): Promise<void> {
    await this.deps.gate.wait();
    if (this.disposed) return;
    this.#demoStatus = "running";
    this.demoStartedAt = this.deps.clock.now();
    this.changed();
    this.later(demoDurationMs, () => {
      this.#demoStatus = "completed";
      this.changed();
      this.flashHint();
    });
  }

  private flashHint(): void {
    const hint = this.track.hintHand;
    if (!hint) return;
    this.later(hint.delayMs, () => {
      this.#hintShown = true;
      this.changed();
      this.later(hint.durationMs, () => {
        this.#hintShown = false;
        this.changed();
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

  private changed(): void {
    this.#changed.emit();
  }
}
