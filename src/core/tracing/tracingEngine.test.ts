import { describe, expect, it } from "vitest";
import { advanceTolerance as tol } from "./passesWithin.ts";
import { BoardDriver } from "./testing/boardDriver.ts";
import { corner, downLine, freeStart, overlapping, toothTrack, uncovered } from "./testing/fixtureTracks.ts";
import { TracingEngine } from "./tracingEngine.ts";

async function traced(track = downLine) {
  return new BoardDriver(track).afterDemo();
}

describe("the tracing engine", () => {
  it("takes a point when the finger passes it, or stops within the tolerance short of it, and holds when it does not", async () => {
    const board = await traced();
    expect(board.drag(10, 10 - tol - 0.01)).toBe("held");
    board.expectTaken(0);
    expect(board.drag(10, 10 - tol)).toBe("took");
    board.expectTaken(1);
    board.expectCursor(1);
    expect(board.drag(500, 20 - tol - 1)).toBe("held");
    expect(board.drag(-500, 20)).toBe("took");
    board.expectTaken(2);
  });

  it("holds a finger one unit short of a point when the engine has no tolerance", () => {
    const engine = new TracingEngine(downLine, 0);
    expect(engine.update({ x: 10, y: 9 })).toBe("held");
    expect(engine.update({ x: 10, y: 10 })).toBe("took");
  });

  it("hands out visited lists that later takes replace and never change", async () => {
    const board = await traced();
    board.drag(10, 10);
    const before = board.state.visitedLists;
    const first = before[0];
    board.drag(10, 20);
    expect(first).toEqual([{ x: 10, y: 10 }]);
    expect(before[0]).toBe(first);
    expect(board.state.visitedLists[0]).toEqual([
      { x: 10, y: 10 },
      { x: 10, y: 20 },
    ]);
  });

  it("takes at most one point per update however far the finger has gone", async () => {
    const board = await traced();
    for (let n = 1; n <= 5; n++) {
      expect(board.drag(10, 1000)).toBe("took");
      board.expectTaken(n);
    }
  });

  it("never moves the cursor past the last point", async () => {
    const board = await traced();
    board.dragThrough([10, 20, 30, 40].map((y) => ({ x: 10, y })));
    board.expectCursor(4);
    board.drag(10, 50);
    board.expectTaken(5);
    board.expectCursor(4);
  });

  it("completes on the update after the last take, wherever the finger is, and opens the reward once", async () => {
    const board = await traced();
    board.dragThrough([10, 20, 30, 40, 50].map((y) => ({ x: 10, y })));
    board.expectDone(false);
    board.expectRewards(0);
    expect(board.drag(10, -1000)).toBe("completed");
    board.expectDone();
    board.expectRewards(1);
    expect(board.drag(10, 1000)).toBe("ignored");
    expect(board.drag(10, 1000)).toBe("ignored");
    board.expectRewards(1);
    board.expectTaken(5);
  });

  it("leaves taken points and the cursor as they are when the finger goes back", async () => {
    const board = await traced();
    board.dragThrough([10, 20, 30].map((y) => ({ x: 10, y })));
    board.dragThrough([20, 10, 0, -50].map((y) => ({ x: 10, y })));
    board.expectTaken(3);
    board.expectCursor(3);
  });

  it("never lets a NaN finger take a point", async () => {
    const board = await traced();
    expect(board.drag(Number.NaN, Number.NaN)).toBe("held");
    expect(board.drag(10, Number.NaN)).toBe("held");
    board.expectTaken(0);
  });

  it("completes when the finger lifts with every point taken, and opens the reward once", async () => {
    const board = await traced();
    board.dragThrough([10, 20, 30, 40].map((y) => ({ x: 10, y })));
    expect(board.lift()).toBe("held");
    board.expectDone(false);
    board.drag(10, 50);
    expect(board.lift()).toBe("completed");
    board.expectDone();
    board.expectRewards(1);
    expect(board.lift()).toBe("ignored");
    expect(board.drag(10, 1000)).toBe("ignored");
    board.expectRewards(1);
  });

  it("ignores a lift during the demo", async () => {
    const board = await new BoardDriver(downLine).create();
    expect(board.lift()).toBe("ignored");
  });

  describe("a retraced stroke", () => {
    const upAndDown = [40, 30, 20, 20, 30, 40].map((y, i) => ({ x: 10, y: i < 4 ? y - 1 : y + 1 }));

    it("takes the repeated points when its rules have no guard", async () => {
      const board = await traced(toothTrack(false));
      board.dragThrough(upAndDown);
      board.expectFills([6]);
      expect(board.state.visitedLists[0]).toEqual([40, 30, 20, 20, 30, 40].map((y) => ({ x: 10, y })));
      expect(board.drag(0, 0)).toBe("completed");
    });

    it("stalls on the first repeated point when the guard applies", async () => {
      const board = await traced(toothTrack(true));
      const outcomes = board.dragThrough(upAndDown);
      expect(outcomes).toEqual(["took", "took", "took", "refused", "held", "held"]);
      board.expectCursor(3);
      board.expectFills([3]);
      expect(board.drag(10, 0)).toBe("refused");
    });
  });

  it("fills the segments' lists in order, each with its own points", async () => {
    const board = await traced(corner);
    board.dragThrough([
      { x: 10, y: 500 },
      { x: 20, y: 500 },
      { x: 30, y: -500 },
    ]);
    board.expectFills([3, 0]);
    expect(board.drag(1000, 20 - tol - 1)).toBe("held");
    board.drag(-1000, 20);
    board.expectFills([3, 1]);
    board.drag(30, 30);
    expect(board.state.visitedLists[1]).toEqual([
      { x: 30, y: 20 },
      { x: 30, y: 30 },
    ]);
  });

  it("takes nothing at a fill count that no rule covers", async () => {
    const board = await traced(uncovered);
    board.drag(10, 10);
    expect(board.drag(10, 1000)).toBe("held");
    expect(board.drag(10, 1000)).toBe("held");
    board.expectTaken(1);
    board.expectDone(false);
  });

  it("lets the earlier of two overlapping rules decide", async () => {
    const board = await traced(overlapping);
    expect(board.drag(10 - tol - 1, 1000)).toBe("held");
    expect(board.drag(10 - tol, -1000)).toBe("took");
  });

  it("takes points without a test wherever the finger is", async () => {
    const board = await traced(freeStart);
    expect(board.drag(-999, -999)).toBe("took");
    expect(board.drag(Number.NaN, Number.NaN)).toBe("took");
    expect(board.drag(10, 30 - tol - 1)).toBe("held");
    board.expectFills([2, 0]);
  });

  it("finds a point visited in any list by its coordinates", () => {
    const engine = new TracingEngine(toothTrack(false));
    engine.update({ x: 10, y: 40 });
    engine.update({ x: 10, y: 30 });
    expect(engine.isVisited(1)).toBe(true);
    // point 4 is (10, 30) again: it counts as visited although its own index was never taken
    expect(engine.isVisited(4)).toBe(true);
    expect(engine.isVisited(2)).toBe(false);
  });

  it("ignores updates on a track without guide points", () => {
    const engine = new TracingEngine({ ...downLine, guidePoints: [], segments: [], demoPoints: [] });
    expect(engine.update({ x: 0, y: 0 })).toBe("ignored");
    expect(engine.done).toBe(false);
  });
});
