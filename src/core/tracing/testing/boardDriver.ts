import { expect } from "vitest";
import { AdGate } from "../../ads/adGate.ts";
import { FakeClock } from "../../testing/fakeClock.ts";
import { seededRandom } from "../../testing/seededRandom.ts";
import type { BoardPoint, NumeralTrack } from "../numeralTrack.ts";
import type { PlayWay } from "../ownWriting.ts";
import { demoDurationMs, type RewardOpener, TracingBoardState } from "../tracingBoardState.ts";
import type { DragOutcome } from "../tracingEngine.ts";
import { guideIconNames } from "../writingPathGuide.ts";

/** Counts the rewards the board opens. */
export class RewardSpy implements RewardOpener {
  opened = 0;
  openReward(): void {
    this.opened++;
  }
}

/**
 * A numeral screen driven like a child's finger: `await board.afterDemo()`, `board.drag(150, 40)`,
 * `board.expectTaken(2)`. Finger positions are given in board units, as the screen hands them to the board.
 */
export class BoardDriver {
  readonly clock = new FakeClock();
  readonly gate = new AdGate(this.clock);
  readonly reward = new RewardSpy();
  readonly iconNames = [...guideIconNames] as string[];
  readonly state: TracingBoardState;
  readonly outcomes: DragOutcome[] = [];
  /** How many times the board said the child tried it. */
  tries = 0;

  constructor(
    readonly track: NumeralTrack,
    way: PlayWay = "guided",
  ) {
    this.state = new TracingBoardState(track, {
      clock: this.clock,
      gate: this.gate,
      reward: this.reward,
      random: seededRandom(7),
      iconNames: this.iconNames,
      way,
      onTry: () => this.tries++,
    });
  }

  /** Creates the screen and lets the icon choice run; the gate stays closed. */
  async create(): Promise<this> {
    this.state.start();
    await this.clock.tick();
    return this;
  }

  /** Creates the screen, releases the ad gate and lets the hand demo run to its end. */
  async afterDemo(): Promise<this> {
    await this.create();
    await this.releaseGate();
    await this.clock.advance(demoDurationMs);
    return this;
  }

  /** Releases the ad gate as an advertisement's end does (500 ms later). */
  async releaseGate(): Promise<void> {
    void this.gate.complete();
    await this.clock.advance(500);
  }

  /** Written on one's own: a finger put down at board position (x, y); whether it writes from there. */
  press(x: number, y: number): boolean {
    return this.state.press({ x, y });
  }

  /** One drag update with the finger at board position (x, y). */
  drag(x: number, y: number): DragOutcome {
    const outcome = this.state.drag({ x, y });
    this.outcomes.push(outcome);
    return outcome;
  }

  /** One drag update per finger position, in order. */
  dragThrough(fingers: readonly BoardPoint[]): DragOutcome[] {
    return fingers.map((f) => this.drag(f.x, f.y));
  }

  /** The finger is lifted from the screen. */
  lift(): DragOutcome {
    const outcome = this.state.lift();
    this.outcomes.push(outcome);
    return outcome;
  }

  tap(): boolean {
    return this.state.tapDot();
  }

  expectTaken(points: number): void {
    expect(this.state.taken).toBe(points);
  }

  expectCursor(index: number): void {
    expect(this.state.cursor).toBe(index);
  }

  expectFills(fills: readonly number[]): void {
    expect(this.state.visitedLists.map((l) => l.length)).toEqual(fills);
  }

  expectDone(done = true): void {
    expect(this.state.done).toBe(done);
  }

  expectRewards(times: number): void {
    expect(this.reward.opened).toBe(times);
  }
}
