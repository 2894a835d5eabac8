import { describe, expect, it } from "vitest";
import { easeInQuad, type FrameSource, PageController } from "./pageController.ts";

/** Animation frames that come only when the test says so. */
class FakeFrames {
  private waiting: ((time: number) => void)[] = [];
  readonly source: FrameSource = (callback) => {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((c) => c !== callback);
    };
  };

  /** Delivers one frame at `time` to everything waiting for it. */
  frame(time: number): void {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback(time);
  }

  get pending(): number {
    return this.waiting.length;
  }
}

function setup(initialPage = 4) {
  const frames = new FakeFrames();
  const changes: number[] = [];
  const pages = new PageController(initialPage, frames.source, (page) => changes.push(page));
  return { frames, changes, pages };
}

describe("the page view's controller", () => {
  it("runs on an ease-in-quad curve: slow start, quick end", () => {
    expect([0, 0.25, 0.5, 1].map(easeInQuad)).toEqual([0, 0.0625, 0.25, 1]);
  });

  it("draws the page that slides in from the first frame and drops the one that left at the end", () => {
    const { frames, pages } = setup(4);
    expect(pages.visiblePages.value).toEqual([4]);
    pages.animateToPage(5, 1000);
    expect(pages.visiblePages.value).toEqual([4, 5]);
    frames.frame(100);
    frames.frame(600);
    expect(pages.visiblePages.value).toEqual([4, 5]);
    frames.frame(1100);
    expect(pages.position.value).toBe(5);
    expect(pages.visiblePages.value).toEqual([5]);
    expect(pages.sliding).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it("reports the new page once, when the eased position passes half-way", () => {
    const { frames, changes, pages } = setup(4);
    pages.animateToPage(5, 1000);
    frames.frame(0);
    // at 700 ms the eased value is 0.49, at 710 ms 0.5041
    frames.frame(700);
    expect(changes).toEqual([]);
    expect(pages.position.value).toBeCloseTo(4.49, 6);
    frames.frame(710);
    expect(changes).toEqual([5]);
    frames.frame(900);
    frames.frame(1000);
    expect(changes).toEqual([5]);
  });

  it("moves at once for a zero duration", () => {
    const { frames, changes, pages } = setup(2);
    pages.animateToPage(3, 0);
    expect([pages.position.value, changes, frames.pending]).toEqual([3, [3], 0]);
  });

  it("stops where it stands when disposed, reporting nothing more", () => {
    const { frames, changes, pages } = setup(7);
    pages.animateToPage(8, 1000);
    frames.frame(0);
    frames.frame(300);
    pages.dispose();
    frames.frame(1000);
    expect(frames.pending).toBe(0);
    expect(changes).toEqual([]);
    expect(pages.position.value).toBeCloseTo(7.09, 6);
  });
});
