import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { BackgroundUpdateCheck } from "./backgroundUpdateCheck.ts";

/** A background check over a server that answers from `answers` in turn: an error, or whether to update. */
function setup(...answers: (boolean | Error)[]) {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const start = clock.now();
  /** When each check was made, in seconds from the start. */
  const checkedAt: number[] = [];
  const updates = new BackgroundUpdateCheck({
    clock,
    console,
    shouldUpdate: async () => {
      checkedAt.push((clock.now() - start) / 1000);
      const answer = answers.shift() ?? new Error("no answer");
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { clock, console, updates, checkedAt };
}

const down = new Error("HTTP 503");

describe("the version check in the background", () => {
  it("tries again after 30 s, 1, 2 and 5 minutes and then every 10 minutes, until the server answers", async () => {
    const { clock, updates, checkedAt } = setup(down, down, down, down, down, down, false);
    updates.continueAfter(null);
    await clock.advance(3 * 3600_000);
    expect(checkedAt).toEqual([30, 90, 210, 510, 1110, 1710, 2310]);
    expect(updates.checking).toBe(false);
  });

  it.each([
    { name: "says no update is needed", answer: false, line: "no update is needed" },
    {
      name: "asks for the update (the check has shown the dialog)",
      answer: true,
      line: "the update dialog is shown",
    },
  ])("stops once the server $name", async ({ answer, line }) => {
    const { clock, updates, checkedAt, console } = setup(answer);
    updates.continueAfter(null);
    await clock.advance(3600_000);
    expect(checkedAt).toEqual([30]);
    expect(console.lines.at(-1)).toContain(line);
  });

  it("waits for the check still running: an answer ends it, a failure starts the pauses", async () => {
    const answered = setup();
    answered.updates.continueAfter(Promise.resolve(true));
    await answered.clock.advance(3600_000);
    expect(answered.checkedAt).toEqual([]);

    const failed = setup(false);
    failed.updates.continueAfter(Promise.reject(down));
    await failed.clock.advance(3600_000);
    expect(failed.checkedAt).toEqual([30]);
    expect(failed.console.warnings).toEqual([expect.stringContaining("HTTP 503")]);
  });

  it("is taken over once, and checks no more after the run ends", async () => {
    const { clock, updates, checkedAt } = setup(down, down);
    updates.continueAfter(null);
    updates.continueAfter(null);
    await clock.advance(30_000);
    updates.dispose();
    await clock.advance(3600_000);
    expect(checkedAt).toEqual([30]);
    expect(clock.pending).toBe(0);
  });
});
