// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MeasuredSize, MeasureSize } from "./MeasureSize.tsx";

/**
 * Layout as the test says: one size for every element, reported as a browser's observer does, at the
 * start of the observation and on demand.
 */
let layoutSize = { width: 0, height: 0 };
const observers: FakeResizeObserver[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {
    observers.push(this);
  }
  observe() {
    this.layout();
  }
  disconnect() {}
  layout() {
    const { width, height } = layoutSize;
    const entry = { borderBoxSize: [{ inlineSize: width, blockSize: height }] };
    this.callback([entry as unknown as ResizeObserverEntry]);
  }
}

let frames: (() => void)[] = [];
const drawFrame = () => {
  const due = frames;
  frames = [];
  for (const f of due) f();
};

beforeEach(() => {
  observers.length = 0;
  frames = [];
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount() {
  const reports: MeasuredSize[] = [];
  const host = document.body.appendChild(document.createElement("div"));
  act(() => {
    render(
      <MeasureSize onChange={(size) => reports.push(size)}>
        <span>face</span>
      </MeasureSize>,
      host,
    );
  });
  return {
    reports,
    relayout: () => observers[0]!.layout(),
    unmount: () => act(() => render(null, host)),
  };
}

describe("MeasureSize", () => {
  it("reports the first size once the frame has been drawn", () => {
    layoutSize = { width: 200, height: 50 };
    const { reports } = mount();
    expect(reports).toEqual([]);
    drawFrame();
    expect(reports).toEqual([{ width: 200, height: 50 }]);
  });

  it("reports the size it is laid out at, not the larger one a transform draws it at", () => {
    layoutSize = { width: 200, height: 50 };
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () => ({ x: 0, y: 0, width: 400, height: 100, top: 0, left: 0, right: 400, bottom: 100 }) as DOMRect,
    );
    const { reports } = mount();
    drawFrame();
    expect(reports).toEqual([{ width: 200, height: 50 }]);
  });

  it("calls its action once while the size stays the same through several layouts", () => {
    layoutSize = { width: 200, height: 50 };
    const { reports, relayout } = mount();
    relayout();
    relayout();
    drawFrame();
    relayout();
    drawFrame();
    expect(reports).toEqual([{ width: 200, height: 50 }]);
  });

  it("reports each new size", () => {
    layoutSize = { width: 200, height: 50 };
    const { reports, relayout } = mount();
    drawFrame();
    layoutSize = { width: 180, height: 50 };
    relayout();
    drawFrame();
    expect(reports).toEqual([
      { width: 200, height: 50 },
      { width: 180, height: 50 },
    ]);
  });

  it("reports nothing once it has left the page, even a size measured just before", () => {
    layoutSize = { width: 200, height: 50 };
    const { reports, relayout, unmount } = mount();
    unmount();
    layoutSize = { width: 0, height: 0 };
    relayout();
    drawFrame();
    expect(reports).toEqual([]);
  });
});
