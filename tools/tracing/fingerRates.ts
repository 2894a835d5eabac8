/**
 * How often a simulated child's finger completes each numeral in one pass, by wobble and advance tolerance:
 * the figures behind the advance tolerance. Deterministic (seeded).
 *
 *   npm run finger-rates [-- --trials 400]
 */

import { seededRandom } from "../../src/core/testing/seededRandom.ts";
import { advanceTolerance } from "../../src/core/tracing/passesWithin.ts";
import { onePassRate } from "../../src/core/tracing/testing/childFinger.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";

const args = process.argv.slice(2);
const trialsAt = args.indexOf("--trials");
const trials = trialsAt >= 0 ? Number(args[trialsAt + 1]) : 400;
/** The finger styles measured: the first column turns exactly at the guide points, the others up to 2 early. */
const styles = [
  { wobble: 1, earlyTurn: 0, title: "w1 on time" },
  { wobble: 1, earlyTurn: 2, title: "wobble 1" },
  { wobble: 2, earlyTurn: 2, title: "wobble 2" },
  { wobble: 4, earlyTurn: 2, title: "wobble 4" },
];
const tolerances = [...new Set([0, 1, 2, 3, 4, 5, advanceTolerance])].sort((a, b) => a - b);
const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const percent = (r: number) => `${(100 * r).toFixed(0)} %`.padStart(6);

console.log(
  `One-pass completion of a child's finger, ${trials} trials each; backwards: wobble 2 run from the end`,
);
console.log(`the game's tolerance: ${advanceTolerance} units\n`);
for (const tolerance of tolerances) {
  console.log(`tolerance ${tolerance}${tolerance === advanceTolerance ? " (the game's)" : ""}`);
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
