import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { FakeAudioOutput } from "../testing/fakeAudioOutput.ts";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { SplashSequence, splashJingle, startUpWindowMs } from "./splashSequence.ts";

type Answer = boolean | Error;

/** An app controller whose version check answers from a script, one answer a call, held until told. */
class ScriptedController {
  readonly isBackToSplash = signal(false);
  setBackToSplash(on: boolean): void {
    this.isBackToSplash.value = on;
  }
  checks = 0;
  /** The flag's value at each check. */
  readonly flagAtCheck: boolean[] = [];
  private readonly answers: Answer[];
  private holding: Array<() => void> | null = null;

  constructor(...answers: Answer[]) {
    this.answers = answers;
  }

  hold(): void {
    this.holding = [];
  }

  release(): void {
    const held = this.holding ?? [];
    this.holding = null;
    for (const go of held) go();
  }

  async shouldUpdate(): Promise<boolean> {
    this.checks++;
    this.flagAtCheck.push(this.isBackToSplash.value);
    const answer = this.answers.shift() ?? new Error("no more answers");
    if (this.holding) await new Promise<void>((go) => this.holding!.push(go));
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A splash sequence over a scripted controller; `online` is the connection it finds when it asks. */
function setupWith(online: { value: boolean }, answers: Answer[]) {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const jingle = new FakeAudioOutput();
  const controller = new ScriptedController(...answers);
  const homes: boolean[] = [];
  /** What the background check was handed, each time: the check in flight, or null. */
  const handedOver: (Promise<boolean> | null)[] = [];
  const sequence = new SplashSequence({
    clock,
    console,
    jingle,
    appController: controller,
    goHome: () => homes.push(controller.isBackToSplash.value),
    connected: async () => online.value,
    checkInBackground: (inFlight) => handedOver.push(inFlight),
  });
  return { clock, console, jingle, controller, homes, sequence, handedOver, online };
}

const setup = (...answers: Answer[]) => setupWith({ value: true }, answers);
const setupOffline = (...answers: Answer[]) => setupWith({ value: false }, answers);

describe("the splash sequence", () => {
  it("plays the jingle on the next turn, not at once", async () => {
    const { sequence, jingle, clock } = setup(false);
    sequence.start();
    expect(jingle.calls).toEqual([]);
    await clock.tick();
    expect(jingle.heard).toEqual([splashJingle]);
    expect(jingle.isPlaying()).toBe(true);
  });

  it("checks for an update 4 s after the jingle started, having stopped it and raised the splash flag", async () => {
    const { sequence, jingle, clock, controller } = setup(false);
    jingle.holdOpen();
    sequence.start();
    await clock.advance(500);
    await jingle.releaseOpen();
    await clock.advance(3999);
    expect(controller.checks).toBe(0);
    expect(jingle.isPlaying()).toBe(true);
    await clock.advance(1);
    expect(controller.checks).toBe(1);
    expect(controller.flagAtCheck).toEqual([true]);
    expect(jingle.calls.at(-1)).toBe("stop");
    expect(jingle.isPlaying()).toBe(false);
  });

  it("without an update replaces the stack with the home screen, then clears the splash flag", async () => {
    const { sequence, clock, controller, homes } = setup(false);
    sequence.start();
    await clock.advance(4000);
    expect(homes).toEqual([true]);
    expect(controller.isBackToSplash.value).toBe(false);
    expect(sequence.phase.value).toBe("leaving");
  });

  it("with an update stays under the dialog, the flag still raised, and never goes home", async () => {
    const { sequence, clock, controller, homes } = setup(true);
    sequence.start();
    await clock.advance(4000);
    expect(sequence.phase.value).toBe("blocked");
    await clock.advance(120_000);
    expect(homes).toEqual([]);
    expect(controller.checks).toBe(1);
    expect(controller.isBackToSplash.value).toBe(true);
  });

  it("keeps the splash flag raised while the check runs", async () => {
    const { sequence, clock, controller } = setup(false);
    controller.hold();
    sequence.start();
    await clock.advance(4000);
    expect(sequence.phase.value).toBe("checking");
    expect(controller.isBackToSplash.value).toBe(true);
    controller.release();
    await clock.tick();
    expect(controller.isBackToSplash.value).toBe(false);
  });

  it("without a connection tries a failed check again after 5 s, 10 s, 20 s and then every 30 s, the flag raised throughout", async () => {
    const failure = new Error("the answer is not JSON");
    const { sequence, clock, controller, homes, console, handedOver } = setupOffline(
      failure,
      failure,
      failure,
      failure,
      failure,
      false,
    );
    sequence.start();
    await clock.advance(4000);
    const checkTimes: number[] = [];
    const start = clock.now();
    for (const pause of [5000, 10_000, 20_000, 30_000, 30_000]) {
      expect(sequence.phase.value).toBe("waiting");
      expect(controller.isBackToSplash.value).toBe(true);
      const before = controller.checks;
      await clock.advance(pause - 1);
      expect(controller.checks).toBe(before);
      await clock.advance(1);
      checkTimes.push(clock.now() - start);
    }
    expect(checkTimes).toEqual([5000, 15_000, 35_000, 65_000, 95_000]);
    expect(controller.checks).toBe(6);
    expect(homes).toEqual([true]);
    expect(controller.isBackToSplash.value).toBe(false);
    expect(console.warnings.filter((w) => w.includes("the version check failed"))).toHaveLength(5);
    expect(console.warnings[0]).toContain("the answer is not JSON");
    expect(handedOver).toEqual([]);
  });

  describe("with a connection but no usable answer from the server", () => {
    it.each([
      {
        name: "unreachable or answering 5xx",
        answers: [new Error("HTTP 503"), new Error("HTTP 503"), new Error("HTTP 503")],
      },
      {
        name: "with a version it cannot read",
        answers: [new Error("not dotted digits"), new Error("not dotted digits")],
      },
    ])(
      "goes home 20 s after the start when it is $name, and checks on in the background",
      async ({ answers }) => {
        const { sequence, clock, controller, homes, handedOver, console } = setup(...answers);
        sequence.start();
        await clock.advance(startUpWindowMs - 1);
        expect(homes).toEqual([]);
        expect(sequence.phase.value).toBe("waiting");
        await clock.advance(1);
        expect(homes).toEqual([true]);
        expect(controller.isBackToSplash.value).toBe(false);
        expect(handedOver).toEqual([null]);
        expect(sequence.phase.value).toBe("leaving");
        // checks at 4 s, 9 s and 19 s; none is left for the splash to make
        const checks = controller.checks;
        await clock.advance(120_000);
        expect(controller.checks).toBe(checks);
        expect(console.warnings.at(-1)).toContain("going on to the home screen");
      },
    );

    it("goes home 20 s after the start while the server hangs, handing over the check still running", async () => {
      const { sequence, clock, controller, homes, handedOver } = setup(true);
      controller.hold();
      sequence.start();
      await clock.advance(startUpWindowMs);
      expect(homes).toEqual([true]);
      expect(handedOver).toHaveLength(1);
      const inFlight = handedOver[0]!;
      // a late answer is the background check's: it has shown the dialog by itself, the splash does nothing
      controller.release();
      await expect(inFlight).resolves.toBe(true);
      expect(sequence.phase.value).toBe("leaving");
    });

    it("stays on the splash screen without a connection, as the connection's return starts a new one", async () => {
      const online = { value: false };
      const { sequence, clock, homes, handedOver } = setupWith(online, [new Error("offline")]);
      sequence.start();
      await clock.advance(startUpWindowMs + 60_000);
      expect(homes).toEqual([]);
      expect(handedOver).toEqual([]);
      expect(sequence.phase.value).toBe("waiting");
    });

    it("goes home at the first failure once the window has passed before the check could run", async () => {
      // the device sleeps through the splash while its jingle opens: the 20 s come before the 4 s are set
      const { sequence, clock, jingle, homes, handedOver } = setup(new Error("HTTP 503"));
      jingle.holdOpen();
      sequence.start();
      await clock.tick();
      await clock.jump(startUpWindowMs);
      expect(homes).toEqual([]);
      await clock.advance(4000);
      expect(homes).toEqual([true]);
      expect(handedOver).toEqual([null]);
    });

    it("goes home as usual when an answer comes within the window", async () => {
      const { sequence, clock, homes, handedOver } = setup(new Error("HTTP 502"), false);
      sequence.start();
      await clock.advance(9000);
      expect(homes).toEqual([true]);
      await clock.advance(startUpWindowMs);
      expect(handedOver).toEqual([]);
    });
  });

  it("stops trying once the screen has left", async () => {
    const { sequence, clock, controller } = setup(new Error("offline"));
    sequence.start();
    await clock.advance(4000);
    sequence.dispose();
    await clock.advance(120_000);
    expect(controller.checks).toBe(1);
    expect(clock.pending).toBe(0);
  });

  it("does nothing more when the screen leaves before the 4 s are up", async () => {
    const { sequence, clock, controller, jingle } = setup(false);
    sequence.start();
    await clock.advance(2000);
    sequence.dispose();
    await clock.advance(10_000);
    expect(controller.checks).toBe(0);
    expect(controller.isBackToSplash.value).toBe(false);
    expect(jingle.isPlaying()).toBe(false);
  });

  it("does not go home when the screen left while the check ran", async () => {
    const { sequence, clock, controller, homes } = setup(false);
    controller.hold();
    sequence.start();
    await clock.advance(4000);
    sequence.dispose();
    controller.release();
    await clock.tick();
    expect(homes).toEqual([]);
  });

  it("does not start a jingle that opens after the screen has left", async () => {
    const { sequence, clock, jingle } = setup(false);
    jingle.holdOpen();
    sequence.start();
    await clock.tick();
    sequence.dispose();
    await jingle.releaseOpen();
    await clock.tick();
    expect(jingle.heard).toEqual([]);
  });

  it("goes on without a jingle that cannot be opened, counting 4 s from then", async () => {
    const { sequence, clock, jingle, controller, console } = setup(false);
    jingle.failNext(splashJingle);
    sequence.start();
    await clock.tick();
    expect(console.warnings.join("\n")).toContain(splashJingle);
    await clock.advance(3999);
    expect(controller.checks).toBe(0);
    await clock.advance(1);
    expect(controller.checks).toBe(1);
  });

  it("skips a jingle that has not opened within 3 s and keeps it silent when it opens later", async () => {
    const { sequence, clock, jingle, controller, console } = setup(false);
    jingle.holdOpen();
    sequence.start();
    await clock.advance(3000);
    expect(console.warnings.join("\n")).toContain("did not open");
    await jingle.releaseOpen();
    await clock.tick();
    expect(jingle.heard).toEqual([]);
    await clock.advance(4000);
    expect(controller.checks).toBe(1);
  });

  it("runs once however often it is started", async () => {
    const { sequence, clock, controller, jingle } = setup(false);
    sequence.start();
    sequence.start();
    await clock.advance(4000);
    expect(controller.checks).toBe(1);
    expect(jingle.opens).toHaveLength(1);
  });
});
