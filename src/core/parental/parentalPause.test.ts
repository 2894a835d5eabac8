import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { firstPauseMs, longestPauseMs, ParentalPause, wrongAnswersBeforePause } from "./parentalPause.ts";
import { runOver } from "./testing/gateFixture.ts";

async function pauseOver(stored: Record<string, string> = {}) {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const store = new MemoryKeyValueStore(stored);
  const pause = new ParentalPause(await runOver(store, console), clock, console);
  /** Answers wrong until a pause starts; returns its length. */
  const untilPause = () => {
    for (let i = 1; i < wrongAnswersBeforePause; i++) expect(pause.wrongAnswer()).toBe(0);
    return pause.wrongAnswer();
  };
  return { clock, console, store, pause, untilPause };
}

describe("the parental gate's pause", () => {
  it("lasts a minute after three wrong answers in a row, then twice as long each time, fifteen minutes at most", async () => {
    const { clock, pause, untilPause } = await pauseOver();
    const pauses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const ms = untilPause();
      pauses.push(ms / 60_000);
      expect(pause.leftMs()).toBe(ms);
      await clock.advance(ms);
      expect(pause.leftMs()).toBe(0);
    }
    expect(pauses).toEqual([1, 2, 4, 8, 15, 15]);
  });

  it("forgets the wrong answers and the pauses before a right answer", async () => {
    const { clock, pause, untilPause, store } = await pauseOver();
    await clock.advance(untilPause());
    expect(pause.wrongAnswer()).toBe(0);
    pause.passed();
    expect(untilPause()).toBe(firstPauseMs);
    expect(JSON.parse(store.data.get("parental_gate_pause")!)).toMatchObject({ wrong: 0, pauses: 1 });
  });

  it("never lasts longer than the longest pause when the device's clock was set back", async () => {
    const { pause } = await pauseOver({
      parental_gate_pause: JSON.stringify({ wrong: 0, pauses: 3, until: Date.UTC(2030, 0, 1) }),
    });
    expect(pause.leftMs()).toBe(longestPauseMs);
  });

  it.each(["{", '"x"', '{"wrong":-1,"pauses":0,"until":0}', '{"wrong":1}'])(
    "reads a damaged record %s as none and says so",
    async (text) => {
      const { pause, console } = await pauseOver({ parental_gate_pause: text });
      expect(pause.leftMs()).toBe(0);
      expect(pause.wrongAnswer()).toBe(0);
      expect(console.warnings[0]).toContain("parental_gate_pause");
    },
  );
});
