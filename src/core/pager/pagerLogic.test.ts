import { describe, expect, it } from "vitest";
import { AdGate } from "../ads/adGate.ts";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakePageFlips } from "../testing/fakePageFlips.ts";
import { FakeVoice } from "../testing/fakeVoice.ts";
import { PagerLogic } from "./pagerLogic.ts";

function setup(initialIndex: number, secondPass?: () => boolean) {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const voice = new FakeVoice();
  const flips = new FakePageFlips();
  const gate = new AdGate(clock);
  const log: string[] = [];
  const routeLogger = {
    openPage: (p: number) => log.push(`open ${p}`),
    replacePage: (p: number) => log.push(`replace ${p}`),
    exitPage: () => log.push("exit"),
  };
  const adRequests: string[] = [];
  const ads = {
    showInterstitialAd: async (placement: string, waitMs = 0) => {
      adRequests.push(`${placement}/${waitMs}`);
      await gate.complete();
    },
  };
  const view = {
    slides: [] as string[],
    closed: 0,
    animateToPage(page: number, ms: number) {
      this.slides.push(`${page}/${ms}`);
    },
    close() {
      this.closed++;
    },
  };
  const pager = new PagerLogic({
    initialIndex,
    clock,
    console,
    routeLogger,
    voice,
    ads,
    gate,
    flips,
    view,
    secondPass,
  });
  pager.start();
  return { clock, voice, flips, gate, log, adRequests, view, pager };
}

describe("the numbers pager", () => {
  it("speaks the first numeral only once the ad gate opens", async () => {
    const { clock, voice, gate } = setup(4);
    await clock.advance(10_000);
    expect(voice.requests).toEqual([]);
    void gate.complete();
    await clock.advance(500);
    expect(voice.requests).toEqual(["ar/numbers/4.mp3"]);
  });

  it("moves from 4 to 5 at a flip: route log, a 1 s slide, the slide interstitial, then the voice of 5", async () => {
    const { clock, voice, flips, gate, log, adRequests, view, pager } = setup(4);
    void gate.complete();
    await clock.advance(500);
    flips.requestFlip();
    expect(log).toEqual(["open 4", "replace 5"]);
    expect(view.slides).toEqual(["5/1000"]);
    expect(adRequests).toEqual(["zelmoraSlide/500"]);
    pager.pageShown(5);
    await clock.advance(499);
    expect(voice.requests).toEqual(["ar/numbers/4.mp3"]);
    await clock.advance(1);
    expect(voice.requests).toEqual(["ar/numbers/4.mp3", "ar/numbers/5.mp3"]);
  });

  it("closes after the ten without an advertisement or a voice", async () => {
    const { clock, voice, flips, gate, log, adRequests, view } = setup(10);
    void gate.complete();
    await clock.advance(500);
    flips.requestFlip();
    await clock.advance(5000);
    expect(log).toEqual(["open 10", "exit"]);
    expect(view.closed).toBe(1);
    expect(adRequests).toEqual([]);
    expect(voice.requests).toEqual(["ar/numbers/10.mp3"]);
  });

  it("speaks the page that currentIndex names when the sound control is tapped mid-slide", () => {
    const { flips, voice, pager } = setup(2);
    flips.requestFlip();
    pager.tapSound();
    pager.pageShown(3);
    pager.tapSound();
    expect(voice.requests).toEqual(["ar/numbers/2.mp3", "ar/numbers/3.mp3"]);
  });

  it("back control closes, silences and leaves the route log; the system back leaves the log alone", () => {
    const a = setup(6);
    a.pager.tapBack();
    expect([a.view.closed, a.voice.disposals, a.log]).toEqual([1, 1, ["open 6", "exit"]]);
    const b = setup(6);
    b.pager.systemBack();
    expect([b.view.closed, b.log]).toEqual([1, ["open 6"]]);
  });

  it("stops listening and silences the voice at disposal, and speaks nothing when the gate opens later", async () => {
    const { clock, flips, gate, voice, view, pager } = setup(1);
    pager.dispose();
    expect(flips.listenerCount).toBe(0);
    expect(voice.disposals).toBe(1);
    void gate.complete();
    await clock.advance(500);
    flips.requestFlip();
    expect(voice.requests).toEqual([]);
    expect(view.slides).toEqual([]);
  });

  describe("with the second pass on one's own", () => {
    it("stays on a traced numeral to write it again on one's own, then moves on as usual", async () => {
      const { clock, voice, flips, gate, log, adRequests, view, pager } = setup(4, () => true);
      void gate.complete();
      await clock.advance(500);
      expect([pager.wayOf(4), pager.wayOf(5)]).toEqual(["guided", "guided"]);
      flips.requestFlip();
      await clock.tick();
      // the same page, its name again at once, no slide, no advertisement
      expect(pager.wayOf(4)).toBe("own");
      expect(view.slides).toEqual([]);
      expect(adRequests).toEqual([]);
      expect(voice.requests).toEqual(["ar/numbers/4.mp3", "ar/numbers/4.mp3"]);
      expect(log).toEqual(["open 4"]);
      flips.requestFlip();
      pager.pageShown(5);
      expect(view.slides).toEqual(["5/1000"]);
      expect(adRequests).toEqual(["zelmoraSlide/500"]);
      // the page that slides away stays written; the next one starts guided
      expect([pager.wayOf(4), pager.wayOf(5)]).toEqual(["own", "guided"]);
      await clock.advance(500);
      expect(voice.requests.at(-1)).toBe("ar/numbers/5.mp3");
    });

    it("closes after the ten has been written on one's own", async () => {
      const { flips, view, pager } = setup(10, () => true);
      flips.requestFlip();
      expect([view.closed, pager.wayOf(10)]).toEqual([0, "own"]);
      flips.requestFlip();
      expect(view.closed).toBe(1);
    });

    it("follows the parent's choice at each flip", () => {
      let second = false;
      const { flips, view, pager } = setup(2, () => second);
      flips.requestFlip();
      pager.pageShown(3);
      second = true;
      flips.requestFlip();
      expect(view.slides).toEqual(["3/1000"]);
      expect(pager.wayOf(3)).toBe("own");
    });
  });
});
