/*
 * Builds a three-second loop in which a signal lights up piece by piece above a cloud whose face
 * follows it. The two share no variables, only matching frames: the last arc is fully lit at 41 as
 * the smile settles at 40, and the mouth droops from 70, when the signal has dimmed.
 */
import { blinkScale, wave } from "../loopKeys.ts";
import {
  animation,
  circle,
  ease,
  ellipse,
  fill,
  group,
  key,
  layer,
  linearGradient,
  path,
  shape,
  stroke,
} from "../lottieBuilder.ts";
import type { Animation, PathData } from "../lottieTypes.ts";
import { palette } from "../palette.ts";
import { arc } from "../paths.ts";

const size = 200;
const loop = 90;
const wifiColour = "#7b6cf6";

/** A mouth from corner to corner through its middle, drooping (sad) or curving up (hopeful). */
function mouth(curve: number): PathData {
  // With y pointing down, a positive curve bends the middle down into a smile and a negative one
  // up into a frown. Both moods have the same two points, so one can morph into the other.
  return {
    v: [
      [-14, 0],
      [14, 0],
    ],
    i: [
      [0, 0],
      [6, curve],
    ],
    o: [
      [6, curve],
      [0, 0],
    ],
    c: false,
  };
}

/** The signal: a dot and three arcs that light up one after another, then rest, again and again. */
function wifi() {
  const pieces = [0, 1, 2, 3].map((k) => {
    // Pieces start at 8, 17, 26 and 35 and take 6 frames to light. The last must finish before the
    // shared dimming at 56, or the keys would run out of order.
    const on = 8 + k * 9;
    const opacity = [
      key(0, 25, ease.hold),
      key(on, 25, ease.out),
      key(on + 6, 100, ease.hold),
      key(56, 100, ease.inOut),
      key(70, 25, ease.hold),
      key(loop, 25),
    ];
    // Arcs of radius 18, 34 and 50, each a quarter circle centred on 270°, which is straight up.
    const geometry = k === 0 ? circle(12, [0, 0]) : path(arc(0, 0, 16 * k + 2, 225, 315));
    return shape({
      geometry,
      ...(k === 0 ? { fill: fill(wifiColour, opacity) } : { stroke: stroke(wifiColour, 9, opacity) }),
    });
  });
  return layer({
    name: "wifi",
    op: loop,
    transform: {
      position: [100, 62],
      scale: wave(loop, 96, 104, 0, 1).map((k) => ({ ...k, v: [k.v, k.v] })),
    },
    children: [group(pieces)],
  });
}

/** A soft cloud with a face that looks sad, then hopeful, and blinks. */
function cloud() {
  const puffs = [circle(58, [-38, 6]), circle(72, [-6, -14]), circle(56, [32, -4]), circle(44, [52, 14])];
  // All puffs share one shape, and the outline lies below the fill, so the lines where they
  // overlap are covered. The gradient spans exactly the cloud's height, −50 to 50.
  const body = shape({
    geometry: [...puffs, ellipse([140, 52], [4, 24])],
    fill: linearGradient(
      [0, -50],
      [0, 50],
      [
        [0, palette.white],
        [1, "#dce6ff"],
      ],
    ),
    stroke: stroke("#8fa8ee", 5),
    strokeBelow: true,
  });
  // Falls while the smile is held, between 40 and 70.
  const blink = 64;
  const eye = (x: number) =>
    shape({
      geometry: ellipse([10, 13]),
      fill: fill(palette.ink),
      transform: {
        position: [x, 14],
        scale: blinkScale(loop, blink, 10, 6),
      },
    });
  const cheek = (x: number) =>
    shape({ geometry: ellipse([14, 8]), fill: fill(palette.pink, 45), transform: { position: [x, 28] } });
  const face = shape({
    geometry: path([
      key(0, mouth(-7), ease.hold),
      key(22, mouth(-7), ease.inOut),
      key(40, mouth(8), ease.hold),
      key(70, mouth(8), ease.inOut),
      key(86, mouth(-7), ease.hold),
      key(loop, mouth(-7)),
    ]),
    stroke: stroke(palette.ink, 4.5),
    transform: { position: [4, 36] },
  });
  // At its highest the cloud's top is at 126 − 50 = 76, just clear of the signal's dot, which ends
  // near 68.
  return layer({
    name: "cloud",
    op: loop,
    transform: { x: 98, y: wave(loop, 126, 134) },
    children: [body, cheek(-18), cheek(26), eye(-12), eye(20), face],
  });
}

/** A gentle "no connection" figure: a cloud waiting under a signal that keeps trying. */
export function noInternet(): Animation {
  const shadow = layer({
    name: "shadow",
    op: loop,
    transform: { position: [100, 186], scale: wave(loop, 104, 94).map((k) => ({ ...k, v: [k.v, 100] })) },
    children: [shape({ geometry: ellipse([120, 12]), fill: fill("#7b6cf6", 18) })],
  });
  return animation({
    name: "no_internet",
    width: size,
    height: size,
    frameRate: 30,
    frames: loop,
    layers: [shadow, wifi(), cloud()],
  });
}
