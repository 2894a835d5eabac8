import { describe, expect, it } from "vitest";
import { arabicOne } from "../tracks/one.ts";
import { arabicTen } from "../tracks/ten.ts";
import { arabicZero } from "../tracks/zero.ts";
import { stallHint, stretchFrom } from "./stallHint.ts";
import { BoardDriver } from "./testing/boardDriver.ts";
import { followingFinger } from "./testing/fingerPath.ts";
import { demoDurationMs } from "./tracingBoardState.ts";

const { afterMs, runMs } = stallHint;
/** The hand's top-left corner for its fingertip at (x, y). */
const handAt = (x: number, y: number) => ({ x: x - 20, y: y - 10 });

/** The one after its demo: 25 points 10 apart, straight down from (150, 30). */
const one = () => new BoardDriver(arabicOne).afterDemo();

describe("the stall hint", () => {
  it("runs the hand from the cursor along the next stretch after 4 s without progress, and again after each further stall", async () => {
    const board = await one();
    await board.clock.advance(afterMs - 1);
    expect(board.state.stallHintShown).toBe(false);
    expect(board.state.stallHand).toBeNull();
    await board.clock.advance(1);
    expect(board.state.stallHintShown).toBe(true);
    expect(board.state.stallHand).toEqual(handAt(150, 30));
    await board.clock.advance(runMs / 2);
    expect(board.state.stallHand).toEqual(handAt(150, 30 + stallHint.stretch / 2));
    await board.clock.advance(runMs / 2 - 1);
    expect(board.state.stallHand?.y).toBeCloseTo(handAt(150, 30 + stallHint.stretch).y, 0);
    await board.clock.advance(1);
    expect(board.state.stallHintShown).toBe(false);
    // the next stall is counted from the hint's end
    await board.clock.advance(afterMs - 1);
    expect(board.state.stallHintShown).toBe(false);
    await board.clock.advance(1);
    expect(board.state.stallHand).toEqual(handAt(150, 30));
  });

  it("waits anew after each take, shows nothing while the finger goes on, and goes at a take", async () => {
    const board = await one();
    const fingers = followingFinger(arabicOne);
    for (const f of fingers.slice(0, 5)) {
      await board.clock.advance(afterMs - 100);
      board.drag(f.x, f.y);
    }
    expect(board.state.stallHintShown).toBe(false);
    board.expectTaken(5);
    await board.clock.advance(afterMs);
    // from the cursor, point 5 at (150, 80)
    expect(board.state.stallHand).toEqual(handAt(150, 80));
    board.drag(fingers[5]!.x, fingers[5]!.y);
    expect(board.state.stallHintShown).toBe(false);
    await board.clock.advance(afterMs);
    expect(board.state.stallHand).toEqual(handAt(150, 90));
  });

  it("comes whether the finger is down and still, or stays outside, or is lifted", async () => {
    const board = await one();
    board.drag(150, 30);
    for (let t = 0; t < afterMs; t += 500) {
      await board.clock.advance(500);
      // behind the cursor's point, then off the board
      board.drag(150, 25);
      board.drag(400, 400);
    }
    expect(board.state.stallHintShown).toBe(true);
    board.lift();
    expect(board.state.stallHintShown).toBe(true);
  });

  it("runs the last stretch into the last point for a child stuck there", async () => {
    const board = await one();
    board.dragThrough(followingFinger(arabicOne).slice(0, 24));
    board.expectCursor(24);
    await board.clock.advance(afterMs);
    expect(board.state.stallHand).toEqual(handAt(150, 270 - stallHint.stretch));
    await board.clock.advance(runMs - 1);
    expect(board.state.stallHand?.y).toBeCloseTo(handAt(150, 270).y, 0);
  });

  it("never shows during the demo, nor once the numeral is done, nor on a screen that is gone", async () => {
    const during = await new BoardDriver(arabicOne).create();
    await during.releaseGate();
    await during.clock.advance(demoDurationMs - 1);
    expect(during.state.stallHintShown).toBe(false);

    const done = await one();
    done.dragThrough(followingFinger(arabicOne));
    done.lift();
    done.expectDone();
    await done.clock.advance(10 * afterMs);
    expect(done.state.stallHintShown).toBe(false);

    const gone = await one();
    await gone.clock.advance(afterMs);
    expect(gone.state.stallHintShown).toBe(true);
    gone.state.dispose();
    expect(gone.state.stallHintShown).toBe(false);
    await gone.clock.advance(10 * afterMs);
    expect(gone.state.stallHintShown).toBe(false);
  });

  it.each([
    ["ArabicTen, its stroke traced", arabicTen, { x: 137, y: 225 }],
    ["ArabicZero", arabicZero, { x: 45, y: 50 }],
  ])("shows the hand at the dot of %s until it is tapped", async (_name, track, at) => {
    const board = await new BoardDriver(track).afterDemo();
    if (track.guidePoints.length > 0) {
      board.dragThrough(followingFinger(track));
      board.lift();
    }
    await board.clock.advance(afterMs);
    expect(board.state.stallHand).toEqual(at);
    await board.clock.advance(runMs + afterMs);
    expect(board.state.stallHand).toEqual(at);
    expect(board.tap()).toBe(true);
    expect(board.state.stallHintShown).toBe(false);
    await board.clock.advance(10 * afterMs);
    expect(board.state.stallHintShown).toBe(false);
  });
});

describe("the stretch the hand runs", () => {
  it.each([
    [0, 0],
    [5, 50],
    [16, 160],
    [20, 160],
    [24, 160],
  ])("from the one's point %d starts %d units along", (cursor, from) => {
    expect(stretchFrom(arabicOne, cursor)).toEqual({ from, length: stallHint.stretch });
  });
});
