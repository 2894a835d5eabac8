import { describe, expect, it } from "vitest";
import { numeralTracks } from "../tracks/index.ts";
import type { BoardPoint, NumeralTrack, TrackSegment } from "./numeralTrack.ts";
import { describeAdvanceTest, advanceTolerance as tol } from "./passesWithin.ts";
import { BoardDriver } from "./testing/boardDriver.ts";
import { followingFinger, movingFinger } from "./testing/fingerPath.ts";

const byName = (name: string): NumeralTrack => {
  const track = numeralTracks.find((t) => t.name === name);
  if (!track) throw new Error(`no track ${name}`);
  return track;
};
const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);

/** Takes the first `points` guide points with a finger that follows the stroke. */
function takeFirst(board: BoardDriver, points: number): void {
  const outcomes = board.dragThrough(followingFinger(board.track).slice(0, points));
  expect(outcomes.every((o) => o === "took")).toBe(true);
}

describe.each(traced.map((t) => [t.name, t] as const))("%s", (_name, track) => {
  it("is completed by a finger that follows its stroke after the demo, taking one point per update", async () => {
    const board = await new BoardDriver(track).afterDemo();
    const outcomes = board.dragThrough(followingFinger(track));
    expect(outcomes.filter((o) => o !== "took")).toEqual([]);
    board.expectTaken(track.guidePoints.length);
    board.expectCursor(track.guidePoints.length - 1);
    board.expectFills(track.segments.map((s) => s.count));
    board.expectDone(false);
    expect(board.drag(-5000, -5000)).toBe("completed");
    board.expectDone();
    if (track.tapDot) {
      board.expectRewards(0);
      expect(board.tap()).toBe(true);
    }
    board.expectRewards(1);
    expect(board.state.shownSprinkles).toEqual(track.sprinkles);
  });

  it("is completed when the finger lifts on the very update that takes the last point", async () => {
    const board = await new BoardDriver(track).afterDemo();
    board.dragThrough(movingFinger(track));
    board.expectTaken(track.guidePoints.length);
    board.expectDone(false);
    expect(board.lift()).toBe("completed");
    board.expectDone();
    // the ten goes on to its dot, which the lift has brought out
    board.expectRewards(track.tapDot ? 0 : 1);
    expect(board.state.dotIcon !== null).toBe(track.tapDot !== undefined);
  });

  it.each([
    { name: "on the guide points, going over its last three again", moving: false },
    { name: "as a real finger moves, with three small moves at its end", moving: true },
  ])(
    "is not completed by a finger that runs the stroke backwards $name, nor by its lift",
    async ({ moving }) => {
      const board = await new BoardDriver(track).afterDemo();
      const fingers = (moving ? movingFinger(track) : followingFinger(track)).reverse();
      board.dragThrough(fingers);
      const last = fingers.at(-1)!;
      if (moving) for (const dx of [-1, 1, -1]) board.drag(last.x + dx, last.y);
      else board.dragThrough(fingers.slice(-3));
      board.lift();
      expect(board.state.engine.taken).toBeLessThan(track.guidePoints.length);
      board.expectDone(false);
      board.tap();
      board.expectRewards(0);
    },
  );

  it("takes nothing during the demo, wherever the finger is", async () => {
    const board = await new BoardDriver(track).create();
    await board.releaseGate();
    board.dragThrough(followingFinger(track));
    board.expectTaken(0);
  });
});

describe("the numerals' own rules", () => {
  it("the three takes its retraced points because those rules have no guard", async () => {
    const board = await new BoardDriver(byName("ArabicThree")).afterDemo();
    takeFirst(board, 76);
    board.expectFills([9, 3, 4, 7, 12, 4, 6, 31]);
    const list5 = board.state.visitedLists[4] ?? [];
    expect(list5[4]).toEqual(list5[5]);
    expect(list5.slice(0, 5)).toEqual(list5.slice(5, 10).reverse());
  });

  it("the three would stall at the top of its middle tooth if the guard applied there", async () => {
    const three = byName("ArabicThree");
    const guardEverywhere: NumeralTrack = {
      ...three,
      segments: three.segments.map(
        (s): TrackSegment => ({ ...s, rules: s.rules.map((r) => ({ ...r, guard: true })) }),
      ),
    };
    const board = await new BoardDriver(guardEverywhere).afterDemo();
    const outcomes = board.dragThrough(followingFinger(three));
    expect(outcomes.indexOf("refused")).toBe(28);
    board.expectCursor(28);
    board.expectTaken(28);
  });

  it("the four traces its middle bar out and back into two lists, taking the equal points again", async () => {
    const board = await new BoardDriver(byName("ArabicFour")).afterDemo();
    takeFirst(board, 38);
    // point 40 lies where point 37 was taken on the way out: its sprinkle shows before the finger turns back
    expect(board.state.shownSprinkles).toContain(40);
    takeRange(board, 38, 48);
    const out = board.state.visitedLists[5] ?? [];
    const back = board.state.visitedLists[6] ?? [];
    expect(back.slice(0, 5)).toEqual([...out].reverse());
  });

  it("the five takes its first two points without a test, wherever the finger is near them", async () => {
    const board = await new BoardDriver(byName("ArabicFive")).afterDemo();
    expect(board.drag(Number.NaN, Number.NaN)).toBe("outside");
    expect(board.drag(-999, -999)).toBe("outside");
    board.expectTaken(0);
    const [p0, p1, p2] = byName("ArabicFive").guidePoints as [BoardPoint, BoardPoint, BoardPoint];
    // a finger on either side of the first two, as far into the stroke as it likes, takes them
    expect(board.drag(p0.x + 20, p0.y + 20)).toBe("took");
    expect(board.state.guideIcon).toMatchObject({ x: 136 - 22, y: 41 - 24 });
    expect(board.drag(p1.x - 20, p1.y - 20)).toBe("took");
    board.expectFills([2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(board.drag(p2.x + 10, 44 - tol - 1)).toBe("held");
    expect(board.drag(p2.x - 10, 44 - tol)).toBe("took");
  });

  it("the eight's point stored twice is taken twice, into two lists, without moving the icon in between", async () => {
    const board = await new BoardDriver(byName("ArabicEight")).afterDemo();
    takeFirst(board, 30);
    const before = board.state.guideIcon;
    takeRange(board, 30, 31);
    expect(board.state.guideIcon).toEqual(before);
    expect(board.drag(162 - tol - 1, 56)).toBe("held");
    expect(board.drag(162, 55 - tol - 1)).toBe("held");
    expect(board.drag(162, 55 - tol)).toBe("took");
    expect(board.state.guideIcon).toMatchObject({ x: 164 - 22, y: 63 - 24 });
    expect(board.state.visitedLists[2]?.at(-1)).toEqual({ x: 162, y: 55 });
    expect(board.state.visitedLists[3]?.[0]).toEqual({ x: 162, y: 55 });
  });

  it.each([
    [13, "F.x <= T.x and F.y <= T.y", [5, 3, 5, 0]],
    [14, "F.x <= T.x and F.y <= T.y", [5, 3, 6, 0]],
    [15, "F.y <= T.y", [5, 3, 6, 1]],
    [20, "F.x >= T.x", [5, 3, 6, 6]],
    [29, "F.x >= T.x", [5, 3, 6, 15]],
    [30, "F.x >= T.x and F.y >= T.y", [5, 3, 6, 16]],
    [36, "F.y >= T.y", [5, 3, 6, 22]],
  ])("the nine's test for point %i is %s", async (point, test, fills) => {
    const board = await new BoardDriver(byName("ArabicNine")).afterDemo();
    takeFirst(board, point);
    board.expectFills(fills);
    expect(describeAdvanceTest(board.state.engine.activeRule?.test ?? [])).toBe(test);
  });

  it("the ten needs one more update after its stroke, then a tap on the dot", async () => {
    const board = await new BoardDriver(byName("ArabicTen")).afterDemo();
    takeFirst(board, 26);
    expect(board.drag(75, 0)).toBe("completed");
    board.expectRewards(0);
    expect(board.state.dotIcon).toEqual({ x: 140, y: 220, width: 50, height: 50 });
    board.tap();
    board.expectRewards(1);
  });
});

/** Takes guide points `from` to `to` − 1 with a finger that follows the stroke. */
function takeRange(board: BoardDriver, from: number, to: number): void {
  const outcomes = board.dragThrough(followingFinger(board.track).slice(from, to));
  expect(outcomes.every((o) => o === "took")).toBe(true);
}
