import { describe, expect, it } from "vitest";
import {
  addProgress,
  isCompleted,
  oneEvent,
  type Progress,
  readProgress,
  writeProgress,
} from "./progressRecord.ts";

const sample: Progress = new Map([
  [0, { guided: { tries: 1, completed: 1, last: 1_675_000_000_000 } }],
  [
    7,
    {
      guided: { tries: 3, completed: 2, last: 1_675_100_000_000 },
      own: { tries: 2, completed: 0, last: null },
    },
  ],
]);

describe("the stored progress", () => {
  it("reads back what it wrote", () => {
    const written = writeProgress(sample);
    expect(written).toBe(
      '{"0":{"guided":{"tries":1,"completed":1,"last":1675000000000}},"7":{"guided":{"tries":3,"completed":2,"last":1675100000000},"own":{"tries":2,"completed":0,"last":null}}}',
    );
    expect(readProgress(written)).toEqual({ progress: sample, faults: [] });
  });

  it("reads an absent value as no progress, without a fault", () => {
    expect(readProgress(undefined)).toEqual({ progress: new Map(), faults: [] });
  });

  it.each([
    { name: "text that is not JSON", raw: "{oops", faults: ["not JSON"], kept: [] },
    { name: "a JSON list", raw: "[1,2]", faults: ["not a JSON object"], kept: [] },
    { name: "null", raw: "null", faults: ["not a JSON object"], kept: [] },
    {
      name: "a numeral beyond ten",
      raw: '{"11":{"guided":{"tries":1,"completed":0,"last":null}},"2":{"guided":{"tries":1,"completed":1,"last":5}}}',
      faults: ['numeral "11"'],
      kept: [2],
    },
    { name: "a numeral written 03", raw: '{"03":{}}', faults: ['numeral "03"'], kept: [] },
    {
      name: "an unknown way",
      raw: '{"4":{"traced":{"tries":1,"completed":0,"last":null}}}',
      faults: ['numeral 4, "traced"'],
      kept: [],
    },
    {
      name: "a count that is not a whole number",
      raw: '{"4":{"own":{"tries":1.5,"completed":0,"last":null}}}',
      faults: ['numeral 4, "own"'],
      kept: [],
    },
    {
      name: "a negative count",
      raw: '{"4":{"own":{"tries":-1,"completed":0,"last":null}}}',
      faults: ['numeral 4, "own"'],
      kept: [],
    },
    {
      name: "a time that is text",
      raw: '{"4":{"own":{"tries":1,"completed":1,"last":"yesterday"}}}',
      faults: ['numeral 4, "own"'],
      kept: [],
    },
    {
      name: "a way without its counts",
      raw: '{"4":{"own":{}},"5":{"guided":{"tries":2,"completed":1,"last":9}}}',
      faults: ['numeral 4, "own"'],
      kept: [5],
    },
  ])("names what it cannot read in $name and keeps the rest", ({ raw, faults, kept }) => {
    const read = readProgress(raw);
    expect(read.faults).toEqual(faults);
    expect([...read.progress.keys()]).toEqual(kept);
  });

  it("adds a run's tries and completions to the stored ones, keeping the later completion time", () => {
    let run: Progress = new Map();
    for (const event of [
      oneEvent(7, "own", "try", 10),
      oneEvent(7, "own", "completed", 1_675_200_000_000),
      oneEvent(7, "guided", "try", 20),
      oneEvent(3, "guided", "try", 30),
    ]) {
      run = addProgress(run, event);
    }
    const sum = addProgress(sample, run);
    expect(sum.get(7)).toEqual({
      guided: { tries: 4, completed: 2, last: 1_675_100_000_000 },
      own: { tries: 3, completed: 1, last: 1_675_200_000_000 },
    });
    expect(sum.get(3)).toEqual({ guided: { tries: 1, completed: 0, last: null } });
    expect(sum.get(0)).toBe(sample.get(0));
    // the stored progress itself is left as it was
    expect(sample.get(7)?.own?.tries).toBe(2);
  });

  it.each([
    { name: "a numeral never tried", numeral: 5, way: undefined, completed: false },
    { name: "a numeral tried but never completed on its own", numeral: 7, way: "own", completed: false },
    { name: "a numeral completed guided", numeral: 7, way: "guided", completed: true },
    { name: "a numeral completed in some way", numeral: 7, way: undefined, completed: true },
  ] as const)("counts as completed: $name → $completed", ({ numeral, way, completed }) => {
    expect(isCompleted(sample.get(numeral), way)).toBe(completed);
  });
});
