import { describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { runStartUp, type StartUpDeps, startUpStepLimitMs } from "./startUp.ts";

/** A step the test finishes by hand. */
class Step {
  started = false;
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  readonly run = () => {
    this.started = true;
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  };
  finish = () => this.settle.resolve();
  fail = (message: string) => this.settle.reject(new Error(message));
}

function setup() {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const order: string[] = [];
  const defaults: string[] = [];
  const steps = {
    firebase: new Step(),
    prefs: new Step(),
    ads: new Step(),
    lock: new Step(),
    hide: new Step(),
  };
  const track = (name: string, step: Step) => () => {
    order.push(name);
    return step.run();
  };
  const deps: StartUpDeps = {
    clock,
    console,
    bindToolkit: () => order.push("bind"),
    initializeFirebase: track("firebase", steps.firebase),
    initializePreferences: track("prefs", steps.prefs),
    usePreferenceDefaults: (reason) => defaults.push(reason),
    initializeAds: track("ads", steps.ads),
    screen: { lockLandscape: track("lock", steps.lock), hideOverlays: track("hide", steps.hide) },
    showRoot: () => order.push("root"),
  };
  let done = false;
  const run = () =>
    runStartUp(deps).then(() => {
      done = true;
    });
  return { clock, console, order, steps, run, defaults, isDone: () => done };
}

describe("the start-up sequence", () => {
  it("waits for Firebase, the preferences, the landscape lock and the system bars, but not for the ads", async () => {
    const { order, steps, run, isDone } = setup();
    void run();
    await flushMicrotasks();
    expect(order).toEqual(["bind", "firebase"]);

    steps.firebase.finish();
    await flushMicrotasks();
    expect(order).toEqual(["bind", "firebase", "prefs"]);

    steps.prefs.finish();
    await flushMicrotasks();
    // the ad service is started and left running; the lock does not wait for it
    expect(order).toEqual(["bind", "firebase", "prefs", "ads", "lock"]);

    steps.lock.finish();
    await flushMicrotasks();
    expect(order.at(-1)).toBe("hide");
    expect(isDone()).toBe(false);

    steps.hide.finish();
    await flushMicrotasks();
    expect(order).toEqual(["bind", "firebase", "prefs", "ads", "lock", "hide", "root"]);
    expect(isDone()).toBe(true);
    expect(steps.ads.started).toBe(true);
  });

  it.each([
    { name: "Firebase", step: "firebase" as const, line: "start-up: Firebase initialisation failed" },
    { name: "the landscape lock", step: "lock" as const, line: "start-up: landscape lock failed" },
    {
      name: "hiding the system bars",
      step: "hide" as const,
      line: "start-up: hiding the system bars failed",
    },
    { name: "the preferences", step: "prefs" as const, line: "start-up: preferences failed" },
  ])("writes a console line and goes on when $name fails", async ({ step, line }) => {
    const { console, order, steps, run, isDone } = setup();
    void run();
    for (const name of ["firebase", "prefs", "lock", "hide"] as const) {
      await flushMicrotasks();
      if (name === step) steps[name].fail("refused");
      else steps[name].finish();
    }
    await flushMicrotasks();
    expect(isDone()).toBe(true);
    expect(order.at(-1)).toBe("root");
    expect(console.warnings).toEqual([expect.stringContaining(line)]);
    expect(console.warnings[0]).toContain("refused");
  });

  it("goes on without a platform step that never answers, after its time limit", async () => {
    const { clock, console, order, steps, run, isDone } = setup();
    void run();
    await flushMicrotasks();
    steps.firebase.finish();
    await flushMicrotasks();
    steps.prefs.finish();
    await flushMicrotasks();
    // the landscape lock never answers
    await clock.advance(startUpStepLimitMs - 1);
    expect(order).not.toContain("hide");
    await clock.advance(1);
    expect(order.at(-1)).toBe("hide");
    steps.hide.finish();
    await flushMicrotasks();
    expect(isDone()).toBe(true);
    expect(console.warnings).toEqual([
      `start-up: landscape lock did not finish within ${startUpStepLimitMs} ms; going on`,
    ]);
  });

  it("goes on with the preferences' defaults when their load fails or never answers", async () => {
    const failing = setup();
    void failing.run();
    await flushMicrotasks();
    failing.steps.firebase.finish();
    await flushMicrotasks();
    failing.steps.prefs.fail("store unreadable");
    await flushMicrotasks();
    expect(failing.defaults).toEqual(["Error: store unreadable"]);
    expect(failing.order.at(-1)).toBe("lock");

    const silent = setup();
    void silent.run();
    await flushMicrotasks();
    silent.steps.firebase.finish();
    await silent.clock.advance(startUpStepLimitMs - 1);
    expect(silent.order).not.toContain("ads");
    expect(silent.defaults).toEqual([]);
    await silent.clock.advance(1);
    expect(silent.defaults).toEqual([`no answer within ${startUpStepLimitMs} ms`]);
    expect(silent.order.slice(-2)).toEqual(["ads", "lock"]);
    expect(silent.console.warnings).toEqual([
      `start-up: preferences did not finish within ${startUpStepLimitMs} ms; going on`,
    ]);
  });

  it("writes a console line when the ad service fails, without holding the start-up", async () => {
    const { console, steps, run, isDone } = setup();
    void run();
    await flushMicrotasks();
    steps.firebase.finish();
    await flushMicrotasks();
    steps.prefs.finish();
    await flushMicrotasks();
    steps.ads.fail("no SDK");
    steps.lock.finish();
    await flushMicrotasks();
    steps.hide.finish();
    await flushMicrotasks();
    expect(isDone()).toBe(true);
    expect(console.warnings).toEqual(["start-up: ad service failed: Error: no SDK"]);
  });
});
