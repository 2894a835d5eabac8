import { describe, expect, it } from "vitest";
import type { AdvanceTest, BoardPoint } from "./numeralTrack.ts";
import { describeAdvanceTest, loosenedTarget, passesAdvanceTest, passesWithin } from "./passesWithin.ts";

const T: BoardPoint = { x: 100, y: 50 };
const p = (x: number, y: number): BoardPoint => ({ x, y });

describe("the advance test", () => {
  it.each<[string, AdvanceTest, BoardPoint, boolean]>([
    ["an empty test passes wherever the finger is", [], p(-1e6, 1e6), true],
    ["F.y >= T.y passes one unit below", [{ axis: "y", op: ">=" }], p(0, 51), true],
    ["F.y >= T.y passes exactly level", [{ axis: "y", op: ">=" }], p(0, 50), true],
    ["F.y >= T.y fails one unit above", [{ axis: "y", op: ">=" }], p(0, 49), false],
    ["F.y <= T.y passes exactly level", [{ axis: "y", op: "<=" }], p(0, 50), true],
    ["F.y <= T.y fails one unit below", [{ axis: "y", op: "<=" }], p(0, 51), false],
    ["F.x <= T.x passes left of the target", [{ axis: "x", op: "<=" }], p(99, 0), true],
    ["F.x <= T.x fails right of the target", [{ axis: "x", op: "<=" }], p(101, 0), false],
    ["F.x >= T.x passes exactly level", [{ axis: "x", op: ">=" }], p(100, 0), true],
    ["F.x > T.x fails exactly level", [{ axis: "x", op: ">" }], p(100, 0), false],
    ["F.x > T.x passes just right", [{ axis: "x", op: ">" }], p(100.01, 0), true],
    ["F.y < T.y fails exactly level", [{ axis: "y", op: "<" }], p(0, 50), false],
    ["F.y < T.y passes just above", [{ axis: "y", op: "<" }], p(0, 49.99), true],
    [
      "a conjunction passes when both hold",
      [
        { axis: "x", op: "<=" },
        { axis: "y", op: ">=" },
      ],
      p(90, 60),
      true,
    ],
    [
      "a conjunction fails when only the first holds",
      [
        { axis: "x", op: "<=" },
        { axis: "y", op: ">=" },
      ],
      p(90, 40),
      false,
    ],
    [
      "a conjunction fails when only the second holds",
      [
        { axis: "x", op: "<=" },
        { axis: "y", op: ">=" },
      ],
      p(110, 60),
      false,
    ],
  ])("%s", (_name, test, finger, expected) => {
    expect(passesAdvanceTest(test, finger, T)).toBe(expected);
  });

  describe("a NaN never passes", () => {
    const ops = [">=", "<=", ">", "<"] as const;
    it.each(ops.flatMap((op) => (["x", "y"] as const).map((axis) => ({ op, axis }))))(
      "F.$axis $op T.$axis with a NaN on either side",
      (c) => {
        const test: AdvanceTest = [c];
        expect(passesAdvanceTest(test, p(Number.NaN, Number.NaN), T)).toBe(false);
        expect(passesAdvanceTest(test, p(100, 50), p(Number.NaN, Number.NaN))).toBe(false);
      },
    );

    it("fails a conjunction whose other comparison holds", () => {
      const test: AdvanceTest = [
        { axis: "x", op: "<=" },
        { axis: "y", op: ">=" },
      ];
      expect(passesAdvanceTest(test, p(0, Number.NaN), T)).toBe(false);
    });
  });

  it("reads as the comparisons it holds", () => {
    expect(describeAdvanceTest([])).toBe("none");
    expect(
      describeAdvanceTest([
        { axis: "x", op: "<=" },
        { axis: "y", op: ">=" },
      ]),
    ).toBe("F.x <= T.x and F.y >= T.y");
  });

  it.each<[string, AdvanceTest[number], { x: number; y: number }]>([
    ["F.y >= T.y: the target moves up", { axis: "y", op: ">=" }, { x: 100, y: 47 }],
    ["F.y <= T.y: the target moves down", { axis: "y", op: "<=" }, { x: 100, y: 53 }],
    ["F.x > T.x: the target moves left", { axis: "x", op: ">" }, { x: 97, y: 50 }],
    ["F.x < T.x: the target moves right", { axis: "x", op: "<" }, { x: 103, y: 50 }],
  ])("a tolerance loosens each comparison towards the finger (%s)", (_name, c, expected) => {
    const target: BoardPoint = { x: 100, y: 50 };
    expect(loosenedTarget(c, target, 3)).toEqual(expected);
  });

  it("checks each comparison of a conjunction against its own loosened target, and NaN still fails", () => {
    const test: AdvanceTest = [
      { axis: "x", op: "<=" },
      { axis: "y", op: ">=" },
    ];
    const target: BoardPoint = { x: 100, y: 50 };
    expect(passesWithin(test, p(103, 47), target, 3)).toBe(true);
    expect(passesWithin(test, p(103.5, 47), target, 3)).toBe(false);
    expect(passesWithin(test, p(103, 46.5), target, 3)).toBe(false);
    expect(passesWithin(test, p(Number.NaN, 60), target, 3)).toBe(false);
  });
});
