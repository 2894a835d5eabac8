import { describe, expect, it } from "vitest";
import type { AppLifecycle, LifecycleState } from "../ports/lifecycle.ts";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { MusicStandIn } from "../testing/musicStandIn.ts";
import { AppController } from "./appController.ts";
import { AppRootState } from "./appRootState.ts";

class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();
  onStateChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onBack() {
    return () => {};
  }
  report(state: LifecycleState) {
    for (const l of this.listeners) l(state);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

async function setup() {
  const events: string[] = [];
  const prefs = new PreferencesManager(new MemoryKeyValueStore(), new FakeConsole());
  await prefs.initialize();
  const appController = new AppController({
    prefs,
    uiLocale: { get: () => null, set: () => {} },
    console: new FakeConsole(),
    startConnectionWatch: () => events.push("connection watch"),
  });
  const lifecycle = new FakeLifecycle();
  const music = new MusicStandIn();
  const make = () =>
    new AppRootState({
      music,
      appController,
      lifecycle,
      onLifecycle: (state) => events.push(`lifecycle ${state}`),
      startPush: () => events.push("push service"),
    });
  return { events, lifecycle, music, appController, make };
}

describe("the root's state", () => {
  it("holds the music player and the controller when made; the controller's init runs at once", async () => {
    const { events, music, appController, make } = await setup();
    const state = make();
    expect(state.music).toBe(music);
    expect(state.appController).toBe(appController);
    expect(events).toEqual(["connection watch"]);
  });

  it("observes the lifecycle and starts the push service on first insertion, once", async () => {
    const { events, lifecycle, make } = await setup();
    const state = make();
    lifecycle.report("paused");
    expect(events).toEqual(["connection watch"]);
    state.initState();
    state.initState();
    lifecycle.report("paused");
    expect(events).toEqual(["connection watch", "push service", "lifecycle paused"]);
    expect(lifecycle.listenerCount).toBe(1);
  });
});
