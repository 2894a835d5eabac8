// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { FakeAdSdk } from "../core/testing/fakeAdSdk.ts";
import { FakeAudioOutput } from "../core/testing/fakeAudioOutput.ts";
import { FakeClock, flushMicrotasks } from "../core/testing/fakeClock.ts";
import { FakeConnectivity } from "../core/testing/fakeConnectivity.ts";
import { FakeConsole } from "../core/testing/fakeConsole.ts";
import { FakeDeviceInfo } from "../core/testing/fakeDeviceInfo.ts";
import { FakeHttpClient } from "../core/testing/fakeHttpClient.ts";
import { FakeLifecycle } from "../core/testing/fakeLifecycle.ts";
import { FakeMessaging } from "../core/testing/fakeMessaging.ts";
import { FakeNavigationHistory } from "../core/testing/fakeNavigationHistory.ts";
import { MemoryKeyValueStore } from "../core/testing/memoryKeyValueStore.ts";
import type { PlatformPorts } from "../platform/platformPorts.ts";
import { readSettings } from "../settings.ts";
import type { Route } from "../ui/nav/navigator.ts";
import { composeApp } from "./composeApp.tsx";

/** The root over fakes of every port, the web's history included, started with a bare first screen. */
async function startedApp(store = new MemoryKeyValueStore(), adSdk = new FakeAdSdk()) {
  const lifecycle = new FakeLifecycle();
  const connectivity = new FakeConnectivity("wifi");
  const messaging = new FakeMessaging();
  const history = new FakeNavigationHistory();
  const http = new FakeHttpClient();
  // the device registration's answer
  http.fallback = { status: 200, body: JSON.stringify({ data: { show_ads: 1 } }) };
  const exits: number[] = [];
  let locale: string | null = null;
  const ports: PlatformPorts = {
    platform: "web",
    clock: new FakeClock(),
    console: new FakeConsole(),
    store,
    connectivity,
    lifecycle,
    device: new FakeDeviceInfo("web"),
    links: { open: async () => true, share: async () => {}, canExit: true, exit: (code) => exits.push(code) },
    screen: { lockLandscape: async () => {}, hideOverlays: async () => {} },
    messaging,
    http,
    windowSize: { current: () => ({ width: 844, height: 390 }) },
    uiLocale: {
      get: () => locale,
      set: (code) => {
        locale = code;
      },
    },
    history,
  };
  const audio: FakeAudioOutput[] = [];
  const app = composeApp(ports, readSettings({}, "http://127.0.0.1"), {
    newAudioOutput: () => {
      const output = new FakeAudioOutput();
      audio.push(output);
      return output;
    },
    adSdk,
    servedOffline: () => true,
    newInstallationId: () => "installation",
    random: () => 0,
  });
  const home: Route = { key: "home", kind: "screen", render: () => null };
  const mount = document.createElement("div");
  await act(async () => {
    await app.start(mount, () => home);
  });
  await act(flushMicrotasks);
  const subscriptions = () => ({
    lifecycle: lifecycle.listeners,
    connectivity: connectivity.subscribers,
    push: messaging.listeners,
    history: history.subscribers,
  });
  return {
    app,
    lifecycle,
    exits,
    subscriptions,
    mount,
    audio,
    http,
    console: ports.console as FakeConsole,
    clock: ports.clock as FakeClock,
  };
}

describe("the composition root", () => {
  it("builds one context in which the game's services share the app's", async () => {
    const { app, subscriptions } = await startedApp();
    const { services } = app;
    // the root has started the app controller, whose init starts the one connectivity watch
    expect(subscriptions().connectivity).toBe(1);
    expect(services.navigator.routes.value.map((r) => r.key)).toEqual(["home"]);
    expect(app.started()).toBe(true);
    app.dispose();
  });

  it("gives the voice and the music outputs of their own, and stopping the music cuts off the voice", async () => {
    const { app, audio } = await startedApp();
    const [voiceOutput, musicOutput] = audio;
    const { game, music } = app.services;
    void game.voice.playAudioNow("ar/numbers/3.mp3");
    await act(flushMicrotasks);
    expect(voiceOutput?.heard).toEqual([expect.stringContaining("3.mp3")]);
    expect(game.voice.current).not.toBeNull();
    music.stop();
    await act(flushMicrotasks);
    expect(game.voice.current).toBeNull();
    expect(musicOutput?.heard).toEqual([]);
    app.dispose();
  });

  it("holds every subscription while it runs and none after dispose", async () => {
    const { app, subscriptions, mount } = await startedApp();
    expect(subscriptions()).toEqual({
      lifecycle: { state: 1, back: 1 },
      connectivity: 1,
      push: { refresh: 1, foreground: 1, opened: 1 },
      history: 1,
    });
    act(() => app.dispose());
    expect(subscriptions()).toEqual({
      lifecycle: { state: 0, back: 0 },
      connectivity: 0,
      push: { refresh: 0, foreground: 0, opened: 0 },
      history: 0,
    });
    expect(mount.childElementCount).toBe(0);
  });

  it("answers the system back from the top route, and ends the game when nothing is left to go back to", async () => {
    const { app, lifecycle, exits } = await startedApp();
    const dialog: Route = { key: "dialog", kind: "dialog", render: () => null };
    void app.services.navigator.push(dialog);
    lifecycle.back();
    expect(app.services.navigator.routes.value.map((r) => r.key)).toEqual(["home"]);
    expect(exits).toEqual([]);
    lifecycle.back();
    expect(exits).toEqual([0]);
    app.dispose();
    lifecycle.back();
    expect(exits).toEqual([0]);
  });

  it("keeps the stored installation id and ads off when the settings cannot be read, and registers nothing", async () => {
    const stored = { installation_id: "3f2b8c1e-9d4a-4c7b-8e21-5a6f0d9c3b71", showAdsDeviceID: "false" };
    const store = new MemoryKeyValueStore(stored);
    store.entries = async () => {
      throw new Error("store unreadable");
    };
    const { app, http, console } = await startedApp(store);
    await act(flushMicrotasks);
    expect(app.services.prefs.onDefaults).toBe(true);
    // no new device at the server, whose answer would also overwrite the device's ads switch
    expect(http.requests.filter((r) => r.method === "POST")).toEqual([]);
    expect(Object.fromEntries(store.data)).toMatchObject(stored);
    expect(store.data.has("app_lang")).toBe(false);
    expect(console.warnings.join("\n")).toMatch(/installation id could not be read/);
    app.dispose();
  });

  it("keeps the music and the voice quiet while an advertisement is on screen, with no lifecycle change", async () => {
    const sdk = new FakeAdSdk();
    const store = new MemoryKeyValueStore({ "ads-to-show": '{"zelmoraDetails":true,"zelmoraSlide":true}' });
    const { app, audio, clock } = await startedApp(store, sdk);
    const [voiceOutput, musicOutput] = audio;
    const { game, music } = app.services;
    music.musicPath.value = "assets/audios/bg_music.mp3";
    music.play();
    void game.voice.playAudioNow("results/perfect.mp3");
    await act(flushMicrotasks);
    sdk.succeedLoad(sdk.pendingLoads[0]!);
    await act(flushMicrotasks);
    expect([musicOutput?.isPlaying(), voiceOutput?.isPlaying()]).toEqual([true, true]);
    void game.ads.showInterstitialAd("zelmoraSlide");
    await act(flushMicrotasks);
    expect(sdk.onScreen).not.toBeNull();
    expect([musicOutput?.isPlaying(), voiceOutput?.isPlaying()]).toEqual([false, false]);
    sdk.dismiss();
    await act(flushMicrotasks);
    expect([musicOutput?.isPlaying(), voiceOutput?.isPlaying()]).toEqual([true, true]);
    await act(() => clock.advance(500));
    app.dispose();
  });
});
