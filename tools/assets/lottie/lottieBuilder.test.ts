/*
 * Tests the builder from single keys up to whole animations, partly by comparing the JSON objects
 * it returns and partly by sampling them with lottieSampler. The loop tests share one layer and
 * check that wrapInLoop cuts and shifts it so that the loop's end meets its start. The last block
 * pins down the sampler's own behaviour, on which the sampled checks rest.
 */
import { describe, expect, it } from "vitest";
import {
  animation,
  circle,
  ease,
  fill,
  key,
  layer,
  rgba,
  scalar,
  serialise,
  shape,
  shiftKeys,
  vector,
  wrapInLoop,
} from "./lottieBuilder.ts";
import { frameState, sampleProperty } from "./lottieSampler.ts";

describe("keys", () => {
  it("writes handles on every keyframe but the last, and a hold as h = 1", () => {
    // Handles describe the segment that leaves a key, so the last key has none, and a hold needs
    // only its flag.
    const p = scalar([key(0, 10, ease.out), key(5, 20, ease.hold), key(9, 30)]);
    expect(p).toEqual({
      a: 1,
      k: [
        { t: 0, s: [10], o: { x: [0.2], y: [0.6] }, i: { x: [0.35], y: [1] } },
        { t: 5, s: [20], h: 1 },
        { t: 9, s: [30] },
      ],
    });
  });

  it("keeps a fixed value static", () => {
    expect(scalar(4)).toEqual({ a: 0, k: 4 });
    expect(vector([1, 2])).toEqual({ a: 0, k: [1, 2] });
  });

  it.each([
    ["#ffffff", [1, 1, 1, 1]],
    ["#000000", [0, 0, 0, 1]],
    ["ff0000", [1, 0, 0, 1]],
  ])("turns %s into 0..1 RGBA", (hex, expected) => {
    expect(rgba(hex)).toEqual(expected);
  });

  it("refuses a colour it cannot read", () => {
    expect(() => rgba("#fff")).toThrow(/not a colour/);
  });
});

describe("layers in a loop", () => {
  // Shared by the tests below, which is possible because shiftKeys returns a copy and leaves its
  // input alone.
  const content = layer({
    name: "dot",
    op: 20,
    children: [
      shape({
        geometry: circle(10),
        fill: fill("#ff0000"),
        transform: { x: [key(0, 0, ease.linear), key(20, 100)] },
      }),
    ],
  });

  it("moves every keyframe by the shift", () => {
    const moved = shiftKeys(content, 7);
    expect(JSON.stringify(moved)).toContain('"t":7');
    expect(JSON.stringify(moved)).toContain('"t":27');
  });

  it("keeps content that fits the loop in one layer", () => {
    const [only, ...rest] = wrapInLoop(content, 10, 20, 60);
    expect(rest).toEqual([]);
    expect([only!.ip, only!.op]).toEqual([10, 30]);
  });

  it("continues content that runs past the end at the start, so that the loop joins", () => {
    // Only 10 of the 20 frames fit after frame 50. The first copy shows 50 to 60; the second has
    // its keys moved to -10 and 10 and shows frames 0 to 10.
    const layers = wrapInLoop(content, 50, 20, 60);
    expect(layers.map((l) => [l.ip, l.op])).toEqual([
      [50, 60],
      [0, 10],
    ]);
    const anim = animation({ name: "t", width: 10, height: 10, frameRate: 30, frames: 60, layers });
    const start = frameState(anim, 0);
    // A layer's op is exclusive, so the end is sampled just before 60. Both copies are then
    // halfway through their move, at x = 50, and the rounding below absorbs the tiny remainder.
    const end = frameState(anim, 60 - 1e-6);
    expect(start.map((s) => s.name)).toEqual(["dot"]);
    expect(end[0]!.values.map((v) => Math.round(v * 1000) / 1000)).toEqual(start[0]!.values);
  });
});

describe("animation", () => {
  it("numbers the layers from the top and paints the first given at the bottom", () => {
    const anim = animation({
      name: "t",
      width: 100,
      height: 50,
      frameRate: 30,
      frames: 10,
      layers: [layer({ name: "bottom", op: 10, children: [] }), layer({ name: "top", op: 10, children: [] })],
    });
    expect(anim.layers.map((l) => [l.nm, l.ind])).toEqual([
      ["top", 1],
      ["bottom", 2],
    ]);
  });

  it("writes numbers with at most three decimals", () => {
    const anim = animation({ name: "t", width: 1, height: 1, frameRate: 30, frames: 1, layers: [] });
    // Set after building because the rounding happens in serialise, which applies it to every
    // number.
    anim.w = 1 / 3;
    expect(serialise(anim)).toContain('"w":0.333');
  });
});

describe("sampler", () => {
  it("is exact at keyframes, linear between them and holds where told", () => {
    const p = vector([key(0, [0, 0], ease.linear), key(10, [10, 20], ease.hold), key(20, [0, 0])]);
    // Outside the keys the nearest key's value applies: the first at -5, the last at 25.
    expect(sampleProperty(p, -5)).toEqual([0, 0]);
    expect(sampleProperty(p, 5)).toEqual([5, 10]);
    expect(sampleProperty(p, 15)).toEqual([10, 20]);
    expect(sampleProperty(p, 25)).toEqual([0, 0]);
  });
});
