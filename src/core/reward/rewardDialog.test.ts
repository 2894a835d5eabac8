import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakePageFlips } from "../testing/fakePageFlips.ts";
import { FakeVoice } from "../testing/fakeVoice.ts";
import { seededRandom } from "../testing/seededRandom.ts";
import { type PraiseWord, praiseWords, RewardDialog, type RewardPresenter } from "./rewardDialog.ts";

class FakePresenter implements RewardPresenter {
  readonly shown: PraiseWord[] = [];
  open = 0;
  show(word: PraiseWord) {
    this.shown.push(word);
    this.open++;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    return {
      closed,
      close: () => {
        this.open--;
        resolve();
      },
    };
  }
}

function setup(random: () => number = Math.random) {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const voice = new FakeVoice();
  const flips = new FakePageFlips();
  const presenter = new FakePresenter();
  const dialog = new RewardDialog({ clock, console, random, voice, flips, presenter });
  return { clock, console, voice, flips, presenter, dialog };
}

describe("the reward dialog", () => {
  it("speaks a praise word over the same word's animation, closes after 2200 ms, then flips the page", async () => {
    const { clock, console, voice, flips, presenter, dialog } = setup(() => 0.99);
    let finished = false;
    void dialog.present().then(() => {
      finished = true;
    });
    expect(console.lines).toEqual(["PLAYING? false"]);
    const word = presenter.shown[0];
    expect(voice.requests).toEqual([`results/${word}.mp3`]);
    await clock.advance(2199);
    expect(presenter.open).toBe(1);
    expect(flips.requested).toBe(0);
    await clock.advance(1);
    expect(presenter.open).toBe(0);
    expect(flips.requested).toBe(1);
    expect(finished).toBe(true);
    expect(dialog.isOpen).toBe(false);
  });

  it("ignores a completion while it shows: no voice, no second dialog, one flip", async () => {
    const { clock, voice, flips, presenter, dialog } = setup();
    void dialog.present();
    void dialog.present();
    await clock.advance(1000);
    void dialog.present();
    await clock.advance(5000);
    expect(presenter.shown.length).toBe(1);
    expect(voice.requests.length).toBe(1);
    expect(flips.requested).toBe(1);
  });

  it("offers every word with the same chance and always pairs the voice with its animation", async () => {
    const counts = new Map<string, number>();
    const random = seededRandom(7);
    for (let i = 0; i < 400; i++) {
      const { clock, voice, presenter, dialog } = setup(random);
      void dialog.present();
      await clock.advance(2200);
      expect(voice.requests).toEqual([`results/${presenter.shown[0]}.mp3`]);
      const word = presenter.shown[0] as string;
      counts.set(word, (counts.get(word) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([...praiseWords].sort());
    for (const n of counts.values()) expect(n).toBeGreaterThan(60);
  });

  it("keeps its timing when the voice fails", async () => {
    const { clock, voice, flips, dialog } = setup();
    voice.playAudioNow = () => Promise.reject(new Error("no such file"));
    void dialog.present();
    await clock.advance(2200);
    expect(flips.requested).toBe(1);
  });
});
