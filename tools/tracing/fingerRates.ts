/**
 * How often simulated fingers complete each numeral in one pass: a child's finger that follows the stroke
 * (wobbling 2 units, or held 6 units beside the line) and fingers that do not write it (wipes, zigzags,
 * random scribbles, straight shortcuts across its shape). Deterministic (seeded).
 *
 *   npm run finger-rates [-- --trials 400] [-- --tolerances]
 *
 * `--tolerances` adds the child's rates by advance tolerance, the figures behind that tolerance.
 */

import { seededRandom } from "../../src/core/testing/seededRandom.ts";
import type { NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { advanceTolerance } from "../../src/core/tracing/passesWithin.ts";
import { childFinger, completionRate, onePassRate } from "../../src/core/tracing/testing/childFinger.ts";
import { scribblers } from "../../src/core/tracing/testing/scribbles.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";

const args = process.argv.slice(2);
const trialsAt = args.indexOf("--trials");
const trials = trialsAt >= 0 ? Number(args[trialsAt + 1]) : 400;
const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const percent = (r: number) => `${(100 * r).toFixed(r > 0 && r < 0.01 ? 1 : 0)} %`;

type Finger = (track: NumeralTrack, seed: number) => number;

/** The fingers measured, each with its own seeds per numeral. */
const fingers: readonly (readonly [string, Finger])[] = [
  ["wobble 2", (track, seed) => onePassRate(track, { wobble: 2, earlyTurn: 2 }, trials, seededRandom(seed))],
  [
    "6 beside",
    (track, seed) => {
      const random = seededRandom(seed);
      return completionRate(track, trials, () =>
        childFinger(track, { wobble: 1, earlyTurn: 2, beside: random() < 0.5 ? 6 : -6 }, random),
      );
    },
  ],
  ...scribblers.map(
    ([name, scribbler]) =>
      [
        name,
        (track: NumeralTrack, seed: number) => {
          const random = seededRandom(seed);
          return completionRate(track, trials, () => scribbler(track, random));
        },
      ] as const,
  ),
];

function table(title: string): void {
  console.log(title);
  console.log(`${"numeral".padEnd(12)}${fingers.map(([name]) => name.padStart(10)).join("")}`);
  for (const track of traced) {
    const rates = fingers.map(([, rate], i) => rate(track, 1000 * track.index + i));
    console.log(`${track.name.padEnd(12)}${rates.map((r) => percent(r).padStart(10)).join("")}`);
  }
  console.log("");
}

console.log(`One-pass completion, ${trials} seeded tries per numeral and finger`);
console.log(`(a child's finger: wobble 2 units or held 6 beside the line, turning up to 2 early)\n`);
table(`advance tolerance ${advanceTolerance}`);

if (args.includes("--tolerances")) {
  const styles = [
    { wobble: 1, earlyTurn: 0, title: "w1 on time" },
    { wobble: 1, earlyTurn: 2, title: "wobble 1" },
    { wobble: 2, earlyTurn: 2, title: "wobble 2" },
    { wobble: 4, earlyTurn: 2, title: "wobble 4" },
  ];
  for (const tolerance of [...new Set([0, 1, 2, 3, 4, 5, advanceTolerance])].sort((a, b) => a - b)) {
    console.log(
      `a child's finger, tolerance ${tolerance}${tolerance === advanceTolerance ? " (the game's)" : ""}`,
    );
    console.log(
      `${"numeral".padEnd(12)}${styles.map((s) => s.title.padStart(12)).join("")}${"backwards".padStart(11)}`,
    );
    for (const track of traced) {
      const rates = styles.map((style, i) =>
        onePassRate(track, style, trials, seededRandom(1000 * track.index + i), { tolerance }),
      );
      const back = onePassRate(track, { wobble: 2, earlyTurn: 2 }, trials, seededRandom(track.index), {
        tolerance,
        backwards: true,
      });
      console.log(
        `${track.name.padEnd(12)}${rates.map((r) => percent(r).padStart(12)).join("")}${percent(back).padStart(11)}`,
      );
    }
    console.log("");
  }
}
