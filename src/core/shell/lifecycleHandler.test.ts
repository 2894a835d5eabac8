import { describe, expect, it } from "vitest";
import type { LifecycleState } from "../ports/lifecycle.ts";
import { flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { makeLifecycleHandler } from "./lifecycleHandler.ts";

function setup(refuse: { lock?: boolean; hide?: boolean } = {}) {
  const calls: string[] = [];
  const console = new FakeConsole();
  const handle = makeLifecycleHandler({
    adGate: {
      setAppIsResumed: () => calls.push("gate.setAppIsResumed"),
      setAppIsPaused: () => calls.push("gate.setAppIsPaused"),
    },
    music: { pause: () => calls.push("music.pause"), resume: () => calls.push("music.resume") },
    screen: {
      lockLandscape: async () => {
        calls.push("screen.lockLandscape");
        if (refuse.lock) throw new Error("not in full screen");
      },
      hideOverlays: async () => {
        calls.push("screen.hideOverlays");
        if (refuse.hide) throw new Error("no gesture");
      },
    },
    console,
  });
  return { calls, console, handle };
}

describe("the root's lifecycle handler", () => {
  it("on return releases the ad gate, then resumes the music, then re-applies landscape and full screen", async () => {
    const { calls, handle } = setup();
    handle("resumed");
    expect(calls).toEqual(["gate.setAppIsResumed", "music.resume", "screen.lockLandscape"]);
    await flushMicrotasks();
    expect(calls).toEqual([
      "gate.setAppIsResumed",
      "music.resume",
      "screen.lockLandscape",
      "screen.hideOverlays",
    ]);
  });

  it.each<LifecycleState>(["inactive", "paused", "detached"])(
    "when %s tells the ad gate, pauses the music and re-applies landscape and full screen",
    async (state) => {
      const { calls, handle } = setup();
      handle(state);
      await flushMicrotasks();
      expect(calls).toEqual([
        "gate.setAppIsPaused",
        "music.pause",
        "screen.lockLandscape",
        "screen.hideOverlays",
      ]);
    },
  );

  it("hides the system bars only once the landscape request has ended", async () => {
    const { calls, handle } = setup();
    handle("paused");
    expect(calls).not.toContain("screen.hideOverlays");
    await flushMicrotasks();
    expect(calls).toContain("screen.hideOverlays");
  });

  it("writes a console line for each refused request and still hides the bars after a refused lock", async () => {
    const { calls, console, handle } = setup({ lock: true, hide: true });
    handle("resumed");
    await flushMicrotasks();
    expect(calls.slice(-2)).toEqual(["screen.lockLandscape", "screen.hideOverlays"]);
    expect(console.warnings).toEqual([
      "landscape lock refused: Error: not in full screen",
      "hiding the system bars refused: Error: no gesture",
    ]);
  });
});
