import { seededRandom } from "../../../../src/core/testing/seededRandom.ts";
import {
  animation,
  circle,
  ease,
  fill,
  type Geometry,
  key,
  layer,
  path,
  rect,
  shape,
  star,
  stroke,
  trim,
} from "../lottieBuilder.ts";
import type { Animation } from "../lottieTypes.ts";
import { confettiColours, palette } from "../palette.ts";
import { polyline } from "../paths.ts";

const size = 150;
const origin = [75, 70] as const;
const frames = 30;

/** One confetti piece thrown from the origin, slowed by the air and pulled down, gone before the end. */
function piece(random: () => number, index: number, count: number) {
  const angle = ((index + random() * 0.8) / count) * Math.PI * 2;
  const speed = 26 + random() * 40;
  const vx = Math.cos(angle) * speed;
  const vy = Math.sin(angle) * speed - 14;
  const gravity = 44;
  const life = 20 + Math.floor(random() * 6);
  const at = (f: number): number[] => {
    const t = Math.min(f, life) / life;
    const drag = 1 - (1 - t) ** 2.2;
    return [origin[0] + vx * drag, origin[1] + vy * drag + gravity * t * t];
  };
  const steps = [0, 3, 7, 12, 18, life];
  const colour = confettiColours[index % confettiColours.length]!;
  const kind = index % 4;
  const geometry: Geometry =
    kind === 0
      ? circle(9)
      : kind === 1
        ? rect([12, 6], [0, 0], 2)
        : kind === 2
          ? star({ points: 5, outer: 7.5, inner: 3.4, outerRoundness: 25 })
          : rect([7, 7], [0, 0], 3.5);
  const spin = (random() < 0.5 ? -1 : 1) * (180 + random() * 360);
  return shape({
    geometry,
    fill: fill(colour),
    transform: {
      position: steps.map((f) => key(f, at(f), ease.linear)),
      rotation: [key(0, 0, ease.out), key(life, spin)],
      scale: [key(0, 20, ease.back), key(5, 100, ease.inOut), key(life, 70)],
      opacity: [key(0, 100, ease.linear), key(life - 8, 100, ease.in), key(life, 0)],
    },
  });
}

/** A short ray that shoots out from the centre and vanishes. */
function ray(index: number, count: number) {
  const angle = (index / count) * 360 + 22.5;
  return shape({
    geometry: path(
      polyline([
        [12, 0],
        [40, 0],
      ]),
    ),
    trim: trim([key(2, 0, ease.out), key(12, 100)], [key(0, 0, ease.out), key(8, 100)]),
    stroke: stroke(index % 2 ? palette.yellow : palette.pink, 4),
    transform: { position: [...origin], rotation: angle },
  });
}

/** The confetti burst of a taken guide point: about a second, in a 150 × 150 box, transparent at the end. */
export function sprinkles(): Animation {
  const random = seededRandom(5);
  const count = 22;
  const ring = shape({
    geometry: circle([key(0, 8, ease.out), key(10, 70)]),
    stroke: stroke(palette.gold, [key(0, 7, ease.out), key(10, 0.5)], [key(0, 90, ease.linear), key(10, 0)]),
    transform: { position: [...origin] },
  });
  const flash = shape({
    geometry: circle([key(0, 6, ease.out), key(5, 26, ease.in), key(9, 0)]),
    fill: fill(palette.white, [key(0, 100, ease.linear), key(9, 0)]),
    transform: { position: [...origin] },
  });
  return animation({
    name: "sprinkles",
    width: size,
    height: size,
    frameRate: 30,
    frames,
    layers: [
      layer({ name: "ring", op: 12, children: [ring] }),
      layer({ name: "rays", op: 14, children: Array.from({ length: 8 }, (_, k) => ray(k, 8)) }),
      layer({
        name: "confetti",
        op: frames,
        children: Array.from({ length: count }, (_, k) => piece(random, k, count)),
      }),
      layer({ name: "flash", op: 10, children: [flash] }),
    ],
  });
}
