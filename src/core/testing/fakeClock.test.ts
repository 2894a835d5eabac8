import { describe, expect, it } from "vitest";
import { FakeClock, maxTimersPerAdvance } from "./fakeClock.ts";

describe("the tests' clock", () => {
  it("runs the timers that fall due in due order, with the continuations of each before the next", async () => {
    const clock = new FakeClock(0);
    const ran: string[] = [];
    clock.setTimeout(() => ran.push("b@20"), 20);
    clock.setTimeout(() => {
      ran.push("a@10");
      void Promise.resolve().then(() => ran.push("a's continuation"));
      clock.setTimeout(() => ran.push("c@15"), 5);
    }, 10);
    clock.setTimeout(() => ran.push("late"), 31);
    await clock.advance(30);
    expect(ran).toEqual(["a@10", "a's continuation", "c@15", "b@20"]);
    expect(clock.now()).toBe(30);
    expect(clock.pending).toBe(1);
  });

  it("fails an advance in which a timer keeps setting itself again at once, instead of spinning", async () => {
    const clock = new FakeClock(0);
    let runs = 0;
    const again = () => {
      runs++;
      clock.setTimeout(again, 0);
    };
    clock.setTimeout(again, 0);
    await expect(clock.advance(1)).rejects.toThrow(/timers fell due/);
    expect(runs).toBe(maxTimersPerAdvance);
  });
});
