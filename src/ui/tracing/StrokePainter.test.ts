import { describe, expect, it } from "vitest";
import type { BoardPoint } from "../../core/tracing/numeralTrack.ts";
import { type StrokeList, type StrokePaint, StrokePainter } from "./StrokePainter.ts";

/** Records what is drawn: each stroke with its width and points, each filled disc with its centre and radius. */
class RecordingContext {
  readonly drawn: string[] = [];
  strokeStyle: unknown = null;
  fillStyle: unknown = null;
  lineCap = "butt";
  lineJoin = "miter";
  lineWidth = 1;
  private path: string[] = [];

  beginPath() {
    this.path = [];
  }
  moveTo(x: number, y: number) {
    this.path.push(`${x},${y}`);
  }
  lineTo(x: number, y: number) {
    this.path.push(`${x},${y}`);
  }
  arc(x: number, y: number, r: number) {
    this.path.push(`disc ${x},${y} r${r}`);
  }
  stroke() {
    this.drawn.push(`stroke w${this.lineWidth} ${this.lineCap}/${this.lineJoin} ${this.path.join(" ")}`);
  }
  fill() {
    this.drawn.push(`fill ${this.path.join(" ")}`);
  }
}

const pattern = {} as CanvasPattern;
const ready: StrokePaint = () => pattern;
const missing: StrokePaint = () => null;
const pts = (...xy: [number, number][]): BoardPoint[] => xy.map(([x, y]) => ({ x, y }));

function paint(lists: StrokeList[], paintSource = ready, disc: StrokePainter["disc"] = null) {
  const ctx = new RecordingContext();
  new StrokePainter([], lists, paintSource, disc).paint(ctx as unknown as CanvasRenderingContext2D, {
    width: 280,
    height: 280,
  });
  return ctx;
}

describe("the stroke painter", () => {
  it("draws nothing for an empty list or a list of one point", () => {
    expect(paint([{ points: [], width: 28.5 }]).drawn).toEqual([]);
    expect(paint([{ points: pts([150, 30]), width: 28.5 }]).drawn).toEqual([]);
  });

  it("joins two taken points by a round-ended line of the list's width, in the texture paint", () => {
    const ctx = paint([{ points: pts([150, 30], [150, 40]), width: 28.5 }]);
    expect(ctx.drawn).toEqual(["stroke w28.5 round/round 150,30 150,40"]);
    expect(ctx.strokeStyle).toBe(pattern);
  });

  it("draws each list at its own width, later lists above earlier ones, with no line between lists", () => {
    const ctx = paint([
      { points: pts([0, 0], [10, 0]), width: 45 },
      { points: pts([10, 0], [0, 0], [0, 10]), width: 36 },
      { points: pts([5, 5]), width: 40 },
    ]);
    expect(ctx.drawn).toEqual(["stroke w45 round/round 0,0 10,0", "stroke w36 round/round 10,0 0,0 0,10"]);
  });

  it("paints a round dot of the stroke's width where two consecutive points are equal", () => {
    const ctx = paint([{ points: pts([136, 41], [136, 41]), width: 69 }]);
    expect(ctx.drawn).toEqual(["stroke w69 round/round 136,41 136,41", "fill disc 136,41 r34.5"]);
  });

  it("draws nothing while the texture is not ready", () => {
    const disc = { centre: { x: 70, y: 70 }, radius: 43, strokeWidth: 90 };
    expect(paint([{ points: pts([0, 0], [0, 10]), width: 20 }], missing, disc).drawn).toEqual([]);
  });

  it("fills the dot once it is placed, after the strokes", () => {
    const disc = { centre: { x: 164.5, y: 248.5 }, radius: 18, strokeWidth: 29 };
    const ctx = paint([{ points: pts([75, 18], [75, 28]), width: 29 }], ready, disc);
    expect(ctx.drawn).toEqual(["stroke w29 round/round 75,18 75,28", "fill disc 164.5,248.5 r18"]);
    expect(ctx.fillStyle).toBe(pattern);
  });

  it("always repaints", () => {
    const painter = new StrokePainter([], [], ready);
    expect(painter.shouldRepaint(new StrokePainter([], [], ready))).toBe(true);
  });

  it.each([
    {
      name: "only the piece from the last drawn point when a list grew by one",
      painted: [2, 2],
      drawn: ["stroke w45 round/round 10,0 20,0"],
    },
    {
      name: "a grown list continuing from its last drawn point, and the next list's first piece above it",
      painted: [1, 0],
      drawn: ["stroke w45 round/round 0,0 10,0 20,0", "stroke w36 round/round 20,0 20,10"],
    },
    { name: "nothing when no list grew", painted: [3, 2], drawn: [] },
    {
      name: "the dot of an equal new point",
      painted: [3, 2],
      lists: [{ points: pts([0, 0], [10, 0], [20, 0], [20, 0]), width: 40 }],
      drawn: ["stroke w40 round/round 20,0 20,0", "fill disc 20,0 r20"],
    },
  ])("draws what was added: $name", ({ painted, drawn, lists }) => {
    const ctx = new RecordingContext();
    const grown = lists ?? [
      { points: pts([0, 0], [10, 0], [20, 0]), width: 45 },
      { points: pts([20, 0], [20, 10]), width: 36 },
    ];
    new StrokePainter([], grown, ready).paintAdded(ctx as unknown as CanvasRenderingContext2D, painted);
    expect(ctx.drawn).toEqual(drawn);
  });
});
