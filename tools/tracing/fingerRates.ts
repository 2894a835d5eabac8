/**
 * How often simulated fingers complete each numeral in one pass, for each ease of the corridor: a child's
 * finger that follows the stroke (wobbling 2 or 8 units, or held 6 units beside the line) and fingers that
 * do not write it (wipes, zigzags, random scribbles, straight shortcuts across its shape). Deterministic
 * (seeded): the figures behind the corridor's margins and the advance tolerance.
 *
 *   npm run finger-rates [-- --trials 400] [-- --before] [-- --tolerances]
 *
 * `--before` adds the rates of the advance tests alone, as they were before the corridor (tolerance 4);
 * `--tolerances` the child's rates by advance tolerance.
 */

import { seededRandom } from "../../src/core/testing/seededRandom.ts";
import { type CorridorEase, corridorEases, corridorMargin } from "../../src/core/tracing/corridor.ts";
import type { NumeralTrack } from "../../src/core/tracing/numeralTrack.ts";
import { advanceTolerance } from "../../src/core/tracing/passesWithin.ts";
import { besideFinger, completionRate, onePassRate } from "../../src/core/tracing/testing/childFinger.ts";
import { type Scribbler, scribblers } from "../../src/core/tracing/testing/scribbles.ts";
import type { TracingEngineOptions } from "../../src/core/tracing/tracingEngine.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";

const args = process.argv.slice(2);
const trialsAt = args.indexOf("--trials");
const trials = trialsAt >= 0 ? Number(args[trialsAt + 1]) : 400;
const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const percent = (r: number) => `${(100 * r).toFixed(r > 0 && r < 0.01 ? 1 : 0)} %`;

type Rate = (track: NumeralTrack, seed: number, options: TracingEngineOptions) => number;

const wobbling =
  (wobble: number): Rate =>
  (track, seed, options) =>
    onePassRate(track, { wobble, earlyTurn: 2 }, trials, seededRandom(seed), options);

/** The rate of a finger that `finger` draws afresh for each try, from the numeral's own seeded random. */
const drawnEachTry =
  (finger: Scribbler): Rate =>
  (track, seed, options) => {
    const random = seededRandom(seed);
    return completionRate(track, trials, () => finger(track, random), options);
  };

/** The fingers measured, each with seeds of its own per numeral. */
const fingers: readonly (readonly [string, Rate])[] = [
  ["wobble 2", wobbling(2)],
  ["6 beside", drawnEachTry((track, random) => besideFinger(track, 6, random))],
  ["wobble 8", wobbling(8)],
  ...scribblers.map(([name, scribbler]) => [name, drawnEachTry(scribbler)] as const),
];

function table(title: string, options: TracingEngineOptions): void {
  console.log(title);
  console.log(`${"numeral".padEnd(12)}${fingers.map(([name]) => name.padStart(10)).join("")}`);
  for (const track of traced) {
    const rates = fingers.map(([, rate], i) => rate(track, 1000 * track.index + i, options));
    console.log(`${track.name.padEnd(12)}${rates.map((r) => percent(r).padStart(10)).join("")}`);
  }
  console.log("");
}

console.log(`One-pass completion, ${trials} seeded tries per numeral and finger`);
console.log("(a child's finger turns up to 2 units early; held beside the line it wobbles 1)\n");
const eases: readonly CorridorEase[] = ["normal", ...corridorEases.filter((e) => e !== "normal")];
for (const ease of eases) {
  const margin = corridorMargin(ease);
  table(`${ease}: corridor margin ${margin}, advance tolerance ${advanceTolerance}`, { margin });
}
if (args.includes("--before")) {
  table("before the corridor: the advance tests alone, tolerance 4", {
    tolerance: 4,
    margin: Number.POSITIVE_INFINITY,
  });
}

if (args.includes("--tolerances")) {
  const styles = [
    { wobble: 1, earlyTurn: 0, title: "w1 on time" },
    { wobble: 1, earlyTurn: 2, title: "wobble 1" },
    { wobble: 2, earlyTurn: 2, title: "wobble 2" },
    { wobble: 4, earlyTurn: 2, title: "wobble 4" },
  ];
  for (const tolerance of [...new Set([0, 2, 4, 6, 8, advanceTolerance, 10])].sort((a, b) => a - b)) {
    console.log(
      `a child's finger, tolerance ${tolerance}${tolerance === advanceTolerance ? " (the game's)" : ""}`,
    );
    console.log(
      `${"numeral".padEnd(12)}${styles.map((s) => s.title.padStart(12)).join("")}${"6 beside".padStart(11)}`,
    );
    for (const track of traced) {
      const rates = styles.map((style, i) =>
        onePassRate(track, style, trials, seededRandom(1000 * track.index + i), { tolerance }),
      );
      const random = seededRandom(track.index);
      const beside = completionRate(track, trials, () => besideFinger(track, 6, random), { tolerance });
      console.log(
        `${track.name.padEnd(12)}${rates.map((r) => percent(r).padStart(12)).join("")}${percent(beside).padStart(11)}`,
      );
    }
    console.log("");
  }
}
