import { describe, expect, it } from "vitest";
import { AdGate } from "../../core/ads/adGate.ts";
import { RouteLog } from "../../core/log/routeLog.ts";
import { PageFlips } from "../../core/pager/pageFlips.ts";
import { RewardDialog } from "../../core/reward/rewardDialog.ts";
import { FakeClock } from "../../core/testing/fakeClock.ts";
import { FakeConsole } from "../../core/testing/fakeConsole.ts";
import { FakeVoice } from "../../core/testing/fakeVoice.ts";
import { Navigator, type Route } from "../nav/navigator.ts";
import { openNumbersPager } from "../pager/numbersPagerRoute.ts";
import type { FrameSource } from "../pager/pageController.ts";
import { NavigatorRewardPresenter } from "../reward/navigatorRewardPresenter.ts";
import { GameTrace } from "./gameTrace.ts";

/** Animation frames delivered by the test, each at a given time. */
function fakeFrames() {
  let waiting: ((time: number) => void)[] = [];
  const source: FrameSource = (callback) => {
    waiting.push(callback);
    return () => {
      waiting = waiting.filter((c) => c !== callback);
    };
  };
  const frame = (time: number) => {
    const due = waiting;
    waiting = [];
    for (const callback of due) callback(time);
  };
  return { source, frame };
}

/** The game loop over the real navigator, page flips, route log, gate and reward, with a fake clock and voice. */
function setup(initialIndex: number, secondPass = false) {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const navigator = new Navigator();
  const home: Route = { key: "home", kind: "screen", render: () => null };
  navigator.replaceAll(home);
  const app = {
    navigator,
    clock,
    console,
    routeLogger: new RouteLog(console),
    adGate: new AdGate(clock),
    pageFlips: new PageFlips(clock),
    parentSettings: { secondPass },
  };
  const voice = new FakeVoice();
  const trace = new GameTrace();
  const placements: string[] = [];
  const interstitials = trace.interstitials({
    // the web's ad service: nothing is ever loaded, so each request ends in a plain release
    showInterstitialAd: async (placement) => {
      placements.push(placement);
      await app.adGate.complete();
    },
  });
  const reward = new RewardDialog({
    clock,
    console,
    random: () => 0,
    voice,
    flips: app.pageFlips,
    presenter: new NavigatorRewardPresenter(navigator, () => null),
  });
  const frames = fakeFrames();
  const opened = openNumbersPager(app, { voice, interstitials, trace }, initialIndex, {
    render: () => null,
    frames: frames.source,
  });
  const numerals = () => voice.requests.filter((r) => r.startsWith("ar/numbers/"));
  const keys = () => navigator.routes.value.map((r) => r.key);
  const screens = () => app.routeLogger.screens.join("/");
  return { clock, navigator, app, voice, numerals, trace, placements, reward, frames, opened, keys, screens };
}

describe("the game loop over the navigation stack", () => {
  it("opened at 4: speaks 4 once the gate opens; the reward shows 2200 ms; the page slides to 5 and 5 is spoken", async () => {
    const { clock, navigator, app, voice, numerals, placements, reward, frames, opened, keys, screens } =
      setup(4);
    expect(keys()).toEqual(["home", "pager"]);
    await clock.advance(499);
    expect(voice.requests).toEqual([]);
    void app.adGate.complete();
    await clock.advance(500);
    expect(voice.requests).toEqual(["ar/numbers/4.mp3"]);

    void reward.present();
    expect(keys()).toEqual(["home", "pager", "excellent"]);
    expect(navigator.top.value?.barrierDismissible).toBe(false);
    // the system back is refused while the reward shows
    expect(navigator.handleSystemBack()).toBe(true);
    expect(keys()).toEqual(["home", "pager", "excellent"]);
    await clock.advance(2199);
    expect(keys()).toEqual(["home", "pager", "excellent"]);
    await clock.advance(1);
    expect(keys()).toEqual(["home", "pager"]);
    await clock.tick();
    expect(screens()).toBe("5");
    expect(placements).toEqual(["zelmoraSlide"]);
    expect(opened.pages.visiblePages.value).toEqual([4, 5]);

    frames.frame(0);
    frames.frame(750);
    expect(opened.logic.currentIndex).toBe(5);
    frames.frame(1000);
    expect(opened.pages.visiblePages.value).toEqual([5]);
    await clock.advance(499);
    expect(numerals()).toEqual(["ar/numbers/4.mp3"]);
    await clock.advance(1);
    expect(numerals()).toEqual(["ar/numbers/4.mp3", "ar/numbers/5.mp3"]);
    expect(voice.requests.length).toBe(3);
  });

  it("opened at 10: the flip after the ten closes the pager with no advertisement and no voice", async () => {
    const { clock, app, voice, numerals, placements, reward, keys, screens, trace } = setup(10);
    void app.adGate.complete();
    await clock.advance(500);
    void reward.present();
    await clock.advance(2200);
    await clock.tick();
    expect(keys()).toEqual(["home"]);
    expect(screens()).toBe("");
    expect(placements).toEqual([]);
    await clock.advance(5000);
    expect(numerals()).toEqual(["ar/numbers/10.mp3"]);
    expect(voice.disposals).toBeGreaterThan(0);
    expect(trace.pagerIndex).toBeNull();
  });

  it.each([
    { name: "the back control leaves the route log", close: "tapBack", screens: "" },
    { name: "the system back leaves the route log as it is", close: "systemBack", screens: "6" },
  ] as const)("$name, closes the pager and silences the voice", async ({ close, screens: left }) => {
    const { clock, navigator, app, voice, opened, keys, screens } = setup(6);
    if (close === "tapBack") opened.logic.tapBack();
    else expect(navigator.handleSystemBack()).toBe(true);
    await clock.tick();
    expect(keys()).toEqual(["home"]);
    expect(screens()).toBe(left);
    expect(voice.disposals).toBeGreaterThan(0);
    // a gate that opens after the pager has gone speaks nothing
    void app.adGate.complete();
    await clock.advance(500);
    expect(voice.requests).toEqual([]);
  });

  it("removes only the reward when another dialog was opened above it", async () => {
    const { clock, navigator, reward, keys } = setup(3);
    void reward.present();
    const notice: Route = { key: "notification", kind: "dialog", render: () => null };
    void navigator.push(notice);
    await clock.advance(2200);
    expect(keys()).toEqual(["home", "pager", "notification"]);
  });

  it("opens one reward for two completions in a row", async () => {
    const { clock, reward, keys, screens } = setup(2);
    void reward.present();
    void reward.present();
    expect(keys()).toEqual(["home", "pager", "excellent"]);
    await clock.advance(2200);
    await clock.tick();
    expect(screens()).toBe("3");
  });

  it("with the second pass chosen: the reward after the guided trace brings the numeral back on one's own, the next moves on", async () => {
    const { clock, app, numerals, placements, reward, opened, keys, screens } = setup(4, true);
    void app.adGate.complete();
    await clock.advance(500);
    void reward.present();
    await clock.advance(2200);
    await clock.tick();
    // the same page, played on one's own: no slide, no advertisement, its name again
    expect(keys()).toEqual(["home", "pager"]);
    expect([opened.logic.currentIndex, opened.logic.wayOf(4)]).toEqual([4, "own"]);
    expect(opened.pages.visiblePages.value).toEqual([4]);
    expect(placements).toEqual([]);
    expect(numerals()).toEqual(["ar/numbers/4.mp3", "ar/numbers/4.mp3"]);
    expect(screens()).toBe("4");
    void reward.present();
    await clock.advance(2200);
    await clock.tick();
    expect(placements).toEqual(["zelmoraSlide"]);
    expect(screens()).toBe("5");
    expect(opened.logic.wayOf(5)).toBe("guided");
  });
});
