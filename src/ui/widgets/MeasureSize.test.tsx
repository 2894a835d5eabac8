// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MeasuredSize, MeasureSize } from "./MeasureSize.tsx";

/** Layout as the test says: one size for every element, and resize reports on demand. */
let layoutSize = { width: 0, height: 0 };
const observers: FakeResizeObserver[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {
    observers.push(this);
  }
  observe() {}
  disconnect() {}
  layout() {
    this.callback();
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
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () =>
      ({ ...layoutSize, x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) }) as DOMRect,
  );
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
