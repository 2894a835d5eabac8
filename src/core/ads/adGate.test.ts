import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { releaseTimes } from "../testing/releaseCounter.ts";
import { AdGate, adGateReleaseDelayMs, adOnScreenLimitMs } from "./adGate.ts";

function setup() {
  const clock = new FakeClock();
  const gate = new AdGate(clock);
  const resumed: string[] = [];
  const waitAs = (name: string) => {
    void gate.wait().then(() => resumed.push(`${name}@${clock.now() - start}`));
  };
  const start = clock.now();
  return { clock, gate, resumed, waitAs };
}

describe("the ad gate", () => {
  it("is closed at start: a wait does not return before the first release", async () => {
    const { clock, resumed, waitAs } = setup();
    waitAs("a");
    await clock.advance(60_000);
    expect(resumed).toEqual([]);
  });

  it("frees two waiters 500 ms after complete started; a third asking after the release waits for the next", async () => {
    const { clock, gate, resumed, waitAs } = setup();
    waitAs("a");
    waitAs("b");
    void gate.complete();
    await clock.advance(499);
    expect(resumed).toEqual([]);
    await clock.advance(1);
    expect(resumed).toEqual(["a@500", "b@500"]);
    waitAs("c");
    await clock.advance(10_000);
    expect(resumed).toEqual(["a@500", "b@500"]);
    void gate.complete();
    await clock.advance(500);
    expect(resumed).toEqual(["a@500", "b@500", "c@11000"]);
  });

  it("releases twice for two completes 100 ms apart, each reaching the waiters that asked before it", async () => {
    const { clock, gate, resumed, waitAs } = setup();
    waitAs("before-first");
    void gate.complete();
    await clock.advance(100);
    void gate.complete();
    await clock.advance(400);
    expect(resumed).toEqual(["before-first@500"]);
    waitAs("between");
    await clock.advance(100);
    expect(resumed).toEqual(["before-first@500", "between@600"]);
  });

  it.each([
    { name: "before any advertisement was shown does nothing", shown: false, releases: 0 },
    { name: "after an advertisement was shown releases 500 ms later", shown: true, releases: 1 },
  ])("setAppIsResumed $name", async ({ shown, releases }) => {
    const { clock, gate, resumed, waitAs } = setup();
    if (shown) {
      gate.setAppStatusPausedForAd();
      gate.adClosed();
      await clock.advance(500);
    }
    waitAs("voice");
    gate.setAppIsResumed();
    await clock.advance(499);
    expect(resumed).toEqual([]);
    await clock.advance(1);
    expect(resumed.length).toBe(releases);
  });

  it("releases at every later return once an advertisement has been shown", async () => {
    const { clock, gate, resumed, waitAs } = setup();
    gate.setAppStatusPausedForAd();
    gate.adClosed();
    await clock.advance(500);
    for (const name of ["first", "second"]) {
      waitAs(name);
      gate.setAppIsResumed();
      await clock.advance(500);
    }
    expect(resumed).toEqual(["first@1000", "second@1500"]);
  });

  describe("with an advertisement on screen, releases only at its own report", () => {
    type Step = "dismissed" | "paused" | "resumed" | `wait ${number}`;
    it.each<{ name: string; steps: Step[]; releases: number[] }>([
      { name: "iOS: dismissed, no lifecycle change", steps: ["dismissed"], releases: [1500] },
      {
        name: "Android: paused, resumed, then dismissed",
        steps: ["paused", "resumed", "dismissed"],
        releases: [3500],
      },
      {
        name: "Android: paused, dismissed, then resumed",
        steps: ["paused", "dismissed", "resumed"],
        releases: [2500],
      },
      {
        name: "iOS: Control Center opened and closed during the ad",
        steps: ["paused", "resumed", "wait 4000", "dismissed"],
        releases: [8500],
      },
      {
        name: "iOS: sent to the background during the ad and brought back",
        steps: ["paused", "paused", "resumed", "resumed", "dismissed"],
        releases: [5500],
      },
      {
        name: "dismissed, then a later return without an ad",
        steps: ["dismissed", "resumed"],
        releases: [1500, 2500],
      },
      { name: "dismissed twice", steps: ["dismissed", "dismissed"], releases: [1500] },
    ])("$name", async ({ steps, releases }) => {
      const { clock, gate } = setup();
      const start = clock.now();
      const at = releaseTimes(gate, () => clock.now() - start);
      gate.setAppStatusPausedForAd();
      expect(gate.isAdOnScreen).toBe(true);
      for (const step of steps) {
        // each step a second after the last
        await clock.advance(1000);
        if (step === "dismissed") gate.adClosed();
        if (step === "paused") gate.setAppIsPaused();
        if (step === "resumed") gate.setAppIsResumed();
        if (step.startsWith("wait ")) await clock.advance(Number(step.slice(5)));
      }
      await clock.advance(1000);
      expect(at).toEqual(releases);
      expect(gate.isAdOnScreen).toBe(false);
    });
  });

  describe("with an advertisement that never reports", () => {
    it("goes on after a minute in the foreground, and says so", async () => {
      const clock = new FakeClock();
      const console = new FakeConsole();
      const gate = new AdGate(clock, console);
      let released = false;
      void gate.wait().then(() => {
        released = true;
      });
      gate.setAppStatusPausedForAd();
      await clock.advance(adOnScreenLimitMs - 1);
      expect([released, gate.adShowing.value]).toEqual([false, true]);
      await clock.advance(1);
      expect(gate.adShowing.value).toBe(false);
      await clock.advance(adGateReleaseDelayMs);
      expect(released).toBe(true);
      expect(console.warnings).toEqual([expect.stringContaining("no dismissal or failure within 60 s")]);
    });

    it("counts only the time in the foreground, from the last return", async () => {
      const { clock, gate } = setup();
      gate.setAppStatusPausedForAd();
      await clock.advance(50_000);
      gate.setAppIsPaused();
      await clock.advance(10 * adOnScreenLimitMs);
      expect(gate.isAdOnScreen).toBe(true);
      gate.setAppIsResumed();
      await clock.advance(adOnScreenLimitMs - 1);
      expect(gate.isAdOnScreen).toBe(true);
      await clock.advance(1);
      expect(gate.isAdOnScreen).toBe(false);
    });
  });

  it("after the return from an advertisement, a later return releases again", async () => {
    const { clock, gate, resumed, waitAs } = setup();
    gate.setAppStatusPausedForAd();
    gate.setAppIsPaused();
    gate.adClosed();
    gate.setAppIsResumed();
    await clock.advance(1000);
    waitAs("after-switch");
    gate.setAppIsPaused();
    gate.setAppIsResumed();
    await clock.advance(500);
    expect(resumed).toEqual(["after-switch@1500"]);
  });
});
