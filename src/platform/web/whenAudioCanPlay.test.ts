import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../core/testing/fakeClock.ts";
import { type AudioPermissionWindow, whenAudioCanPlay } from "./whenAudioCanPlay.ts";

/**
 * A page whose audio contexts are created in `contextState` (suspended, as every context is at first) and
 * whose gestures and context starts the test sends.
 */
function page(contextState: string | null, activated: boolean | undefined) {
  const target = new EventTarget();
  const activation = activated === undefined ? undefined : { hasBeenActive: activated };
  const probes: string[] = [];
  const contexts: Array<{ start(): void }> = [];
  const win: AudioPermissionWindow = {
    navigator: { userActivation: activation },
    AudioContext:
      contextState === null
        ? undefined
        : class extends EventTarget {
            state: string = contextState ?? "suspended";
            constructor() {
              super();
              probes.push("made");
              contexts.push({
                start: () => {
                  this.state = "running";
                  this.dispatchEvent(new Event("statechange"));
                },
              });
            }
            async close() {
              probes.push("closed");
            }
          },
    addEventListener: (type, listener, options) => target.addEventListener(type, listener, options),
    removeEventListener: (type, listener, options) => target.removeEventListener(type, listener, options),
  };
  const gesture = (type: string, counts = true) => {
    if (activation && counts) activation.hasBeenActive = true;
    target.dispatchEvent(new Event(type));
  };
  /** The audio contexts start running, as they do on their own where autoplay is allowed. */
  const autoplay = () => {
    for (const context of contexts) context.start();
  };
  return { win, probes, gesture, autoplay };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await flushMicrotasks();
  return done;
}

describe("whether the page may start audio", () => {
  it.each([
    { name: "a new audio context already runs", state: "running", activated: false, ready: true },
    { name: "the page was touched before", state: "suspended", activated: true, ready: true },
    { name: "the browser has no Web Audio", state: null, activated: false, ready: true },
    { name: "no gesture yet and audio is held", state: "suspended", activated: false, ready: false },
  ])("answers at once only when $name", async ({ state, activated, ready }) => {
    const { win } = page(state, activated);
    expect(await settled(whenAudioCanPlay(win))).toBe(ready);
  });

  it("answers when its audio context starts on its own, as where autoplay is allowed, and closes it", async () => {
    const { win, probes, autoplay } = page("suspended", false);
    const allowed = whenAudioCanPlay(win);
    expect(await settled(allowed)).toBe(false);
    autoplay();
    expect(await settled(allowed)).toBe(true);
    expect(probes).toEqual(["made", "closed"]);
  });

  it("answers at the first event that counts as a gesture, not at one that does not", async () => {
    const { win, gesture } = page("suspended", false);
    const allowed = whenAudioCanPlay(win);
    gesture("pointerdown", false);
    expect(await settled(allowed)).toBe(false);
    gesture("touchend");
    expect(await settled(allowed)).toBe(true);
  });

  it("answers at the first gesture in a browser that cannot tell whether the page was touched", async () => {
    const { win, gesture } = page("suspended", undefined);
    const allowed = whenAudioCanPlay(win);
    expect(await settled(allowed)).toBe(false);
    gesture("keydown");
    expect(await settled(allowed)).toBe(true);
  });
});
