import { describe, expect, it } from "vitest";
import { corridorMargins } from "./corridor.ts";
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
    expect(board.drag(18, 20 - tol - 1)).toBe("held");
    expect(board.drag(2, 20)).toBe("took");
    board.expectTaken(2);
  });

  it("holds a finger one unit short of a point when the engine has no tolerance", () => {
    const engine = new TracingEngine(downLine, { tolerance: 0 });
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

  it("takes at most one point per update, however far ahead along the stroke the finger is", async () => {
    const board = await traced();
    for (let n = 1; n <= 3; n++) {
      expect(board.drag(10, 26)).toBe("took");
      board.expectTaken(n);
    }
    // the point at 40 would need the finger at 31 or below
    expect(board.drag(10, 26)).toBe("held");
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

  it("never lets a NaN finger take a point: it is never near the stroke", async () => {
    const board = await traced();
    expect(board.drag(Number.NaN, Number.NaN)).toBe("outside");
    expect(board.drag(10, Number.NaN)).toBe("outside");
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
      expect(board.drag(10, 12)).toBe("refused");
    });
  });

  it("fills the segments' lists in order, each with its own points", async () => {
    const board = await traced(corner);
    board.dragThrough([
      { x: 10, y: 12 },
      { x: 20, y: 8 },
      { x: 30, y: 14 },
    ]);
    board.expectFills([3, 0]);
    expect(board.drag(38, 20 - tol - 1)).toBe("held");
    board.drag(22, 20);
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
    expect(board.drag(10, 30)).toBe("held");
    expect(board.drag(10, 30)).toBe("held");
    board.expectTaken(1);
    board.expectDone(false);
  });

  it("lets the earlier of two overlapping rules decide", async () => {
    const board = await traced(overlapping);
    // F.y >= T.y would take the first, and refuse the second
    expect(board.drag(10 - tol - 1, 25)).toBe("held");
    expect(board.drag(10 - tol, 0)).toBe("took");
  });

  it("takes points without a test wherever the finger is near the stroke, and none when it is not", async () => {
    const board = await traced(freeStart);
    expect(board.drag(-999, -999)).toBe("outside");
    expect(board.drag(Number.NaN, Number.NaN)).toBe("outside");
    expect(board.drag(4, 4)).toBe("took");
    expect(board.drag(16, 24)).toBe("took");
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

  describe("the corridor", () => {
    // downLine's stroke is 20 wide: with the normal margin a finger may be 16 beside its middle
    const reach = 10 + corridorMargins.normal;

    it("takes a point that the finger passes only within the corridor, by default the normal one", () => {
      const engine = new TracingEngine(downLine);
      expect(engine.margin).toBe(corridorMargins.normal);
      expect(engine.update({ x: 10 + reach + 0.1, y: 10 })).toBe("outside");
      expect(engine.update({ x: 10 + reach, y: 10 })).toBe("took");
      expect(engine.update({ x: 10 - reach, y: 20 })).toBe("took");
      expect(engine.taken).toBe(2);
    });

    it.each([0, 6, 20])("reaches as far as half the stroke plus a margin of %d", (margin) => {
      const inside = new TracingEngine(downLine, { margin });
      expect(inside.update({ x: 10 + 10 + margin, y: 10 })).toBe("took");
      const beyond = new TracingEngine(downLine, { margin });
      expect(beyond.update({ x: 10 + 10 + margin + 0.1, y: 10 })).toBe("outside");
    });

    it("lets the toy go when a finger that was near the stroke leaves it, until it is picked up again", () => {
      const engine = new TracingEngine(downLine);
      engine.update({ x: 10, y: 10 });
      expect(engine.update({ x: 10 + reach + 1, y: 20 })).toBe("letGo");
      expect(engine.letGo).toBe(true);
      // back on the line, the finger no longer holds the toy
      expect(engine.update({ x: 10, y: 20 })).toBe("ignored");
      expect(engine.taken).toBe(1);
      expect(engine.cursor).toBe(1);
      engine.grab();
      expect(engine.letGo).toBe(false);
      expect(engine.update({ x: 10, y: 20 })).toBe("took");
    });

    it("keeps a finger that presses the toy off the stroke until it comes to the line", () => {
      const engine = new TracingEngine(downLine);
      engine.grab();
      // the toy's corner lies 25 beside its point
      expect(engine.update({ x: 10 + 25, y: 10 - 20 })).toBe("outside");
      expect(engine.update({ x: 10 + 20, y: 0 })).toBe("outside");
      expect(engine.update({ x: 10 + 5, y: 10 })).toBe("took");
      expect(engine.update({ x: 10 + 25, y: 20 })).toBe("letGo");
    });

    it("lets go of a finger that sweeps across the board, however far down it goes", () => {
      const engine = new TracingEngine(downLine);
      const sweep = [0, 10, 20, 30, 40, 50, 60].flatMap((y) => [
        { x: -100, y },
        { x: 100, y },
      ]);
      const outcomes = sweep.map((f) => engine.update(f));
      expect(outcomes.slice(0, 2)).toEqual(["outside", "outside"]);
      expect(outcomes).not.toContain("took");
      expect(engine.done).toBe(false);
    });

    it("holds a finger that goes back along the taken stroke as far as the corridor, then lets go", () => {
      const engine = new TracingEngine(downLine);
      for (const y of [10, 20, 30]) engine.update({ x: 10, y });
      // the cursor waits on (10, 40); the stretch behind it begins at (10, 30)
      expect(engine.update({ x: 10, y: 30 - reach })).toBe("held");
      expect(engine.update({ x: 10, y: 30 - reach - 1 })).toBe("letGo");
    });

    it("starts each drag afresh after a lift: a finger off the stroke is outside, not let go", () => {
      const engine = new TracingEngine(downLine);
      engine.update({ x: 10, y: 10 });
      expect(engine.lift()).toBe("held");
      expect(engine.update({ x: 100, y: 20 })).toBe("outside");
      expect(engine.letGo).toBe(false);
    });

    it("completes on the update after the last take even off the stroke, and lets nothing go after", () => {
      const engine = new TracingEngine(downLine);
      for (const y of [10, 20, 30, 40, 50]) engine.update({ x: 10, y });
      expect(engine.update({ x: 500, y: -500 })).toBe("completed");
      expect(engine.letGo).toBe(false);
    });
  });
});
