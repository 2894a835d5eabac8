import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/seededRandom.ts";
import { arabicSeven } from "../tracks/seven.ts";
import { arabicTen } from "../tracks/ten.ts";
import { arabicThree } from "../tracks/three.ts";
import { arabicZero } from "../tracks/zero.ts";
import { BoardDriver } from "./testing/boardDriver.ts";
import { childFinger } from "./testing/childFinger.ts";
import { downLine } from "./testing/fixtureTracks.ts";
import { otherNumeral } from "./testing/ownWritingFinger.ts";

/** A board written on one's own, created and past its first turn; no ad gate is ever released. */
const ownBoard = (track = downLine) => new BoardDriver(track, "own").create();

describe("a numeral screen written on one's own", () => {
  it("has no toy, no hand and no demo to wait for: the numeral can be written at once", async () => {
    const board = await ownBoard();
    expect(board.state.demoStatus).toBe("completed");
    expect(board.state.guideIcon).toBeNull();
    expect(board.state.guideShown).toBe(false);
    expect(board.state.hand).toBeNull();
    expect(board.press(10, 10)).toBe(true);
    expect(board.drag(10, 10)).toBe("took");
  });

  it("completes for a child's finger put down at the start, opening the reward once", async () => {
    const board = await ownBoard(arabicThree);
    const [first, ...rest] = childFinger(arabicThree, { wobble: 2, earlyTurn: 2 }, seededRandom(3));
    expect(board.press(first!.x, first!.y)).toBe(true);
    board.dragThrough(rest);
    board.lift();
    board.expectDone();
    board.expectRewards(1);
    expect(board.tries).toBe(1);
  });

  it("refuses another numeral written from its start: it lets go and never completes", async () => {
    const board = await ownBoard(arabicSeven);
    const [first, ...rest] = otherNumeral(arabicSeven, arabicThree, seededRandom(1));
    board.press(first!.x, first!.y);
    board.dragThrough(rest);
    board.lift();
    expect(board.outcomes).toContain("letGo");
    board.expectDone(false);
    board.expectRewards(0);
  });

  it("shows no hand however long the child stops: the numeral is written from memory", async () => {
    const board = await ownBoard();
    board.press(10, 10);
    board.drag(10, 10);
    await board.clock.advance(20_000);
    expect(board.state.stallHintShown).toBe(false);
    expect(board.state.stallHand).toBeNull();
  });

  it("starts nothing for a finger put down away from the start, and counts no try", async () => {
    const board = await ownBoard();
    expect(board.press(60, 60)).toBe(false);
    expect(board.drag(10, 20)).toBe("ignored");
    board.expectTaken(0);
    expect(board.tries).toBe(0);
  });

  it("counts one try however often the finger is put down again", async () => {
    const board = await ownBoard();
    board.press(10, 10);
    board.drag(10, 10);
    expect(board.drag(70, 10)).toBe("letGo");
    board.press(10, 12);
    board.dragThrough([20, 30, 40, 50].map((y) => ({ x: 10, y })));
    board.lift();
    board.expectDone();
    expect(board.tries).toBe(1);
  });

  describe("the numerals written with a dot", () => {
    it("the ten: after its stroke the dot is tapped where the faded picture shows it, without an icon", async () => {
      const board = await ownBoard(arabicTen);
      expect(board.state.dotIcon).toBeNull();
      const start = arabicTen.guidePoints[0]!;
      board.press(start.x, start.y);
      board.dragThrough(arabicTen.guidePoints);
      board.lift();
      const { centre, radius } = arabicTen.tapDot!;
      expect(board.state.dotIcon).toEqual({
        x: centre.x - radius,
        y: centre.y - radius,
        width: 2 * radius,
        height: 2 * radius,
      });
      board.expectRewards(0);
      expect(board.tap()).toBe(true);
      board.expectRewards(1);
      expect(board.state.dotIcon).toMatchObject({ width: 0, height: 0 });
    });

    it("the zero: a tap on its dot at once, with no demo, is a try and completes it", async () => {
      const board = await ownBoard(arabicZero);
      expect(board.state.hand).toBeNull();
      expect(board.state.dotIcon).toEqual({ x: 70 - 43, y: 70 - 43, width: 86, height: 86 });
      expect(board.tap()).toBe(true);
      expect(board.tap()).toBe(false);
      board.expectRewards(1);
      expect(board.tries).toBe(1);
    });
  });

  it("the guided trace counts its try at the first drag after the demo, not during it", async () => {
    const board = await new BoardDriver(downLine).create();
    board.drag(10, 10);
    expect(board.tries).toBe(0);
    expect(board.press(10, 10)).toBe(false);
    await board.releaseGate();
    await board.clock.advance(1500);
    board.drag(10, 10);
    board.drag(10, 20);
    expect(board.tries).toBe(1);
  });
});
