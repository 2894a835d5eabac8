import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { arabicTen } from "../tracks/ten.ts";
import { arabicZero } from "../tracks/zero.ts";
import { BoardDriver } from "./testing/boardDriver.ts";
import { downLine } from "./testing/fixtureTracks.ts";
import { demoDurationMs } from "./tracingBoardState.ts";
import { guideIconNames } from "./writingPathGuide.ts";

/** How many times an effect that reads `read` has run again since it was made. */
function changesOf(read: () => unknown): () => number {
  let runs = -1;
  effect(() => {
    read();
    runs++;
  });
  return () => runs;
}

/** What the board's tree is built from: it changes at the demo's steps and at the end, never at a take. */
const treeOf = (board: BoardDriver) => () => {
  const s = board.state;
  return [s.iconName, s.demoStatus, s.done, s.dotDone, s.hintHand, s.guideShown, s.dotIcon];
};

/** What the board's view draws at a frame: the strokes, the icon's place, the sprinkles, the read-out. */
const frameOf = (board: BoardDriver) => () => {
  const s = board.state;
  return [s.visitedLists, s.guideIcon, s.shownSprinkles, s.cursor, s.taken, s.done];
};

describe("a numeral screen", () => {
  describe("before and during the hand demo", () => {
    it("ignores drags before the ad gate opens and while the hand runs, even past the target", async () => {
      const board = await new BoardDriver(downLine).create();
      expect(board.drag(10, 15)).toBe("ignored");
      await board.releaseGate();
      expect(board.state.demoStatus).toBe("running");
      await board.clock.advance(demoDurationMs - 1);
      expect(board.drag(10, 15)).toBe("ignored");
      await board.clock.advance(1);
      expect(board.state.demoStatus).toBe("completed");
      expect(board.drag(10, 15)).toBe("took");
    });

    it("keeps the hand at the path's start until the gate opens, then runs it evenly for 1500 ms", async () => {
      const board = await new BoardDriver(downLine).create();
      await board.clock.advance(10_000);
      expect(board.state.demoStatus).toBe("notStarted");
      expect(board.state.hand).toEqual({ x: 10 - 20, y: 10 - 10 });
      await board.releaseGate();
      await board.clock.advance(750);
      expect(board.state.demoValue).toBeCloseTo(0.5, 9);
      expect(board.state.hand).toEqual({ x: -10, y: 30 - 10 });
      await board.clock.advance(750);
      expect(board.state.hand).toBeNull();
    });

    it("chooses its icon on a later turn, never inside creation, by shuffling the shared list", async () => {
      const board = new BoardDriver(downLine);
      board.state.start();
      expect(board.state.iconName).toBe("");
      await board.clock.tick();
      expect(board.state.iconName).toBe(board.iconNames[0]);
      expect(guideIconNames).toContain(board.state.iconName);
    });

    it("shows the guide icon's box at the cursor, offset from the point", async () => {
      const board = await new BoardDriver(downLine).afterDemo();
      expect(board.state.guideIcon).toEqual({ x: 10 - 22, y: 10 - 24, width: 50, height: 50 });
      board.drag(10, 10);
      expect(board.state.guideIcon).toMatchObject({ x: -12, y: -4 });
    });

    it("does nothing once dropped: no icon choice, and no demo when the gate opens later", async () => {
      const board = new BoardDriver(downLine);
      const changes = changesOf(treeOf(board));
      board.state.start();
      board.state.dispose();
      await board.clock.tick();
      await board.releaseGate();
      await board.clock.advance(demoDurationMs);
      expect(board.state.iconName).toBe("");
      expect(board.state.demoStatus).toBe("notStarted");
      expect(changes()).toBe(0);
      expect(board.clock.pending).toBe(0);
    });

    it("waits for the gate release that comes after its creation", async () => {
      const board = new BoardDriver(downLine);
      await board.releaseGate();
      await board.create();
      await board.clock.advance(5000);
      expect(board.state.demoStatus).toBe("notStarted");
      await board.releaseGate();
      expect(board.state.demoStatus).toBe("running");
    });
  });

  describe("its sprinkles", () => {
    it("show while their point is visited", async () => {
      const board = await new BoardDriver(downLine).afterDemo();
      expect(board.state.shownSprinkles).toEqual([]);
      board.drag(10, 10);
      expect(board.state.shownSprinkles).toEqual([0]);
      board.dragThrough([20, 30, 40].map((y) => ({ x: 10, y })));
      expect(board.state.shownSprinkles).toEqual([0, 3]);
    });
  });

  it("changes what a frame draws on every take and on completion, never on a held update", async () => {
    const board = await new BoardDriver(downLine).afterDemo();
    const frames = changesOf(frameOf(board));
    board.drag(10, 0);
    expect(frames()).toBe(0);
    board.drag(10, 10);
    expect(frames()).toBe(1);
    board.dragThrough([20, 30, 40, 50].map((y) => ({ x: 10, y })));
    expect(frames()).toBe(5);
    board.drag(10, 1000);
    expect(frames()).toBe(6);
  });

  it("changes what the tree is built from only at the demo's steps and the end, not at a take", async () => {
    const board = new BoardDriver(arabicTen);
    const tree = changesOf(treeOf(board));
    await board.afterDemo();
    // the icon chosen, the demo running, the demo completed
    expect(tree()).toBe(3);
    board.dragThrough(arabicTen.guidePoints.slice(0, 5).map((p) => ({ x: p.x, y: p.y + 1 })));
    board.expectTaken(5);
    expect(tree()).toBe(3);
  });
});

describe("the zero", () => {
  it("completes by a tap at any time, even before its icon is chosen or the demo has run", async () => {
    const board = new BoardDriver(arabicZero);
    board.state.start();
    expect(board.state.dotIcon).toEqual({ x: 45, y: 45, width: 50, height: 50 });
    expect(board.tap()).toBe(true);
    board.expectDone();
    expect(board.state.dotDone).toBe(true);
    board.expectRewards(1);
    expect(board.state.dotIcon).toEqual({ x: 45, y: 45, width: 0, height: 0 });
  });

  it("opens one reward for two quick taps", async () => {
    const board = await new BoardDriver(arabicZero).afterDemo();
    board.tap();
    expect(board.tap()).toBe(false);
    board.expectRewards(1);
  });

  it("keeps its hand standing still until the demo's 1500 ms are over, tap or no tap", async () => {
    const board = await new BoardDriver(arabicZero).create();
    board.tap();
    expect(board.state.hand).toEqual({ x: 45, y: 50 });
    await board.releaseGate();
    await board.clock.advance(demoDurationMs - 1);
    expect(board.state.hand).toEqual({ x: 45, y: 50 });
    await board.clock.advance(1);
    expect(board.state.hand).toBeNull();
  });

  it("ignores drags", async () => {
    const board = await new BoardDriver(arabicZero).afterDemo();
    expect(board.drag(70, 70)).toBe("ignored");
    board.expectDone(false);
    expect(board.state.guideIcon).toBeNull();
  });
});

describe("the ten", () => {
  const stroke = arabicTen.guidePoints.map((p) => ({ x: p.x, y: p.y + 1 }));

  it("swaps the guide icon for the dot icon on the update after the stroke, without a reward", async () => {
    const board = await new BoardDriver(arabicTen).afterDemo();
    expect(board.state.dotIcon).toBeNull();
    expect(board.tap()).toBe(false);
    board.dragThrough(stroke);
    board.expectTaken(26);
    board.expectCursor(25);
    expect(board.state.guideIcon).toMatchObject({ x: 75 - 22, y: 262 - 24 });
    expect(board.state.dotIcon).toBeNull();
    expect(board.drag(0, -1000)).toBe("completed");
    board.expectDone();
    expect(board.state.guideIcon).toBeNull();
    expect(board.state.dotIcon).toEqual({ x: 140, y: 220, width: 50, height: 50 });
    board.expectRewards(0);
  });

  it("shows the dot icon, without a reward, when the finger lifts on the stroke's last point", async () => {
    const board = await new BoardDriver(arabicTen).afterDemo();
    board.dragThrough(stroke);
    expect(board.lift()).toBe("completed");
    expect(board.state.guideIcon).toBeNull();
    expect(board.state.dotIcon).toEqual({ x: 140, y: 220, width: 50, height: 50 });
    board.expectRewards(0);
    expect(board.tap()).toBe(true);
    board.expectRewards(1);
  });

  it("paints the dot and opens one reward on taps of the dot icon", async () => {
    const board = await new BoardDriver(arabicTen).afterDemo();
    board.dragThrough(stroke);
    board.drag(0, 0);
    expect(board.tap()).toBe(true);
    expect(board.tap()).toBe(false);
    expect(board.state.dotDone).toBe(true);
    expect(board.state.dotIcon).toMatchObject({ width: 0, height: 0 });
    board.expectRewards(1);
  });

  it("flashes the hint hand once, 400 ms after the demo, for 400 ms, also while the child traces", async () => {
    const board = await new BoardDriver(arabicTen).afterDemo();
    expect(board.state.hintHand).toBeNull();
    board.drag(75, 30);
    await board.clock.advance(399);
    expect(board.state.hintHand).toBeNull();
    await board.clock.advance(1);
    expect(board.state.hintHand).toEqual({ x: 137, y: 225 });
    await board.clock.advance(399);
    expect(board.state.hintHand).toEqual({ x: 137, y: 225 });
    await board.clock.advance(1);
    expect(board.state.hintHand).toBeNull();
    await board.clock.advance(10_000);
    expect(board.state.hintHand).toBeNull();
  });
});
