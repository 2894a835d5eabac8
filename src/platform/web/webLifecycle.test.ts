// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { LifecycleState } from "../../core/ports/lifecycle.ts";
import { WebLifecycle } from "./webLifecycle.ts";

function setup(initially: DocumentVisibilityState = "visible") {
  let visibility: DocumentVisibilityState = initially;
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  const lifecycle = new WebLifecycle(document);
  const states: LifecycleState[] = [];
  const unsubscribe = lifecycle.onStateChange((s) => states.push(s));
  const fire = {
    hide: () => {
      visibility = "hidden";
      document.dispatchEvent(new Event("visibilitychange"));
    },
    show: () => {
      visibility = "visible";
      document.dispatchEvent(new Event("visibilitychange"));
    },
    blur: () => window.dispatchEvent(new Event("blur")),
    focus: () => window.dispatchEvent(new Event("focus")),
  };
  return { states, fire, unsubscribe };
}

describe("the web lifecycle", () => {
  it.each([
    { name: "a hidden page is inactive, then paused", steps: ["hide"], states: ["inactive", "paused"] },
    { name: "a shown page is resumed", steps: ["hide", "show"], states: ["inactive", "paused", "resumed"] },
    {
      name: "losing focus is inactive, regaining it resumed",
      steps: ["blur", "focus"],
      states: ["inactive", "resumed"],
    },
    {
      name: "a switch away reports each change once (blur, then hidden)",
      steps: ["blur", "hide", "show", "focus"],
      states: ["inactive", "paused", "resumed"],
    },
    {
      name: "focus on a hidden page changes nothing",
      steps: ["hide", "focus"],
      states: ["inactive", "paused"],
    },
    {
      name: "a blur of a hidden page changes nothing",
      steps: ["hide", "blur"],
      states: ["inactive", "paused"],
    },
  ] as const)("$name", ({ steps, states: expected }) => {
    const { states, fire, unsubscribe } = setup();
    for (const step of steps) fire[step]();
    unsubscribe();
    expect(states).toEqual(expected);
  });
});

describe("a page that starts hidden", () => {
  it("is reported paused right after the first subscription, and resumed when shown", async () => {
    const { states, fire, unsubscribe } = setup("hidden");
    expect(states).toEqual([]);
    await Promise.resolve();
    expect(states).toEqual(["inactive", "paused"]);
    fire.show();
    unsubscribe();
    expect(states).toEqual(["inactive", "paused", "resumed"]);
  });

  it("reports nothing when it was shown before the report was due", async () => {
    const { states, fire, unsubscribe } = setup("hidden");
    fire.show();
    await Promise.resolve();
    unsubscribe();
    expect(states).toEqual([]);
  });
});
