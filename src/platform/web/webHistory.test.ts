// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { positionKey, WebHistory } from "./webHistory.ts";

describe("the page's session history", () => {
  it("marks the page's own entry 0, keeping its state and address, and adds entries at the same address", () => {
    window.history.replaceState({ other: "kept" }, "", "/?home");
    const history = new WebHistory(window);
    expect(history.position()).toBe(0);
    expect(window.history.state).toEqual({ other: "kept", [positionKey]: 0 });
    history.push(1);
    history.push(2);
    expect(history.position()).toBe(2);
    expect(window.location.search).toBe("?home");
  });

  it("reports each traversal with the position of the entry now current", () => {
    const history = new WebHistory(window);
    const heard: number[] = [];
    const stop = history.onTraverse((position) => heard.push(position));
    window.dispatchEvent(new PopStateEvent("popstate", { state: { [positionKey]: 1 } }));
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    window.dispatchEvent(new PopStateEvent("popstate", { state: { [positionKey]: "x" } }));
    stop();
    window.dispatchEvent(new PopStateEvent("popstate", { state: { [positionKey]: 3 } }));
    expect(heard).toEqual([1, 0, 0]);
  });
});
