import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { FakeNavigationHistory } from "../testing/fakeNavigationHistory.ts";
import { HistoryMirror } from "./historyMirror.ts";

/** A screen stack of route names; the system back asks the top route, as the app's navigator does. */
function setup(options: { history?: FakeNavigationHistory; refuse?: string[]; stack?: string[] } = {}) {
  const history = options.history ?? new FakeNavigationHistory();
  let stack = options.stack ?? ["home"];
  const depth = signal(stack.length - 1);
  const set = (next: string[]) => {
    stack = next;
    depth.value = stack.length - 1;
  };
  const backs: string[] = [];
  const systemBack = () => {
    const top = stack.at(-1)!;
    backs.push(top);
    if (options.refuse?.includes(top) || stack.length < 2) return;
    set(stack.slice(0, -1));
  };
  const mirror = new HistoryMirror({ history, depth, systemBack });
  const stop = mirror.start();
  return {
    history,
    backs,
    stop,
    stack: () => stack,
    push: (name: string) => set([...stack, name]),
    replaceAll: (name: string) => set([name]),
    remove: (name: string) => set(stack.filter((n) => n !== name)),
  };
}

describe("the history kept in step with the screen stack", () => {
  it("adds one entry per route pushed, and the browser's back goes back one route each", () => {
    const app = setup();
    app.push("pager");
    app.push("notification");
    expect(app.history.trail).toEqual([0, 1, 2]);
    app.history.userBack();
    expect(app.backs).toEqual(["notification"]);
    expect(app.stack()).toEqual(["home", "pager"]);
    app.history.userBack();
    expect(app.stack()).toEqual(["home"]);
    expect(app.history.trail).toEqual([0]);
    // at the first route the back leaves the page, as the system back leaves the app
    expect(app.history.userBack()).toBe(false);
  });

  it("goes back as many entries as routes left the stack, one traversal at a time", () => {
    const app = setup();
    app.push("pager");
    app.push("excellent");
    app.push("notification");
    app.replaceAll("splash");
    expect(app.history.traversing).toBe(true);
    // a route pushed while the traversal runs gets its entry once it has arrived
    app.push("no-internet");
    app.history.arrive();
    expect(app.history.trail).toEqual([0, 1]);
    app.remove("no-internet");
    app.history.arrive();
    expect(app.history.trail).toEqual([0]);
    expect(app.backs).toEqual([]);
  });

  it("gives a route that refuses the back its entry again", () => {
    const app = setup({ refuse: ["excellent"] });
    app.push("pager");
    app.push("excellent");
    app.history.userBack();
    expect(app.backs).toEqual(["excellent"]);
    expect(app.stack()).toEqual(["home", "pager", "excellent"]);
    expect(app.history.trail).toEqual([0, 1, 2]);
  });

  it.each([
    { name: "at the first route", stack: ["pager"], after: ["home"], trail: [0] },
    {
      name: "above a route that would answer a back",
      stack: ["pager", "notification"],
      after: ["home", "pager"],
      trail: [0, 1],
    },
  ])(
    "undoes a forward that would lead past the stack, $name, without a system back",
    ({ stack, after, trail }) => {
      const app = setup();
      for (const name of stack) app.push(name);
      app.history.userBack();
      expect(app.stack()).toEqual(after);
      app.history.userForward();
      // a forward is no back: the route on top stays
      expect(app.backs).toEqual([stack.at(-1)]);
      expect(app.stack()).toEqual(after);
      expect(app.history.traversing).toBe(true);
      app.history.arrive();
      expect(app.history.trail).toEqual(trail);
      expect(app.stack()).toEqual(after);
    },
  );

  it("after a reload at an entry of the last run, counts from it and never goes back below it", () => {
    const history = new FakeNavigationHistory();
    for (const position of [1, 2, 3]) history.push(position);
    const app = setup({ history, stack: ["splash"] });
    expect(app.history.traversing).toBe(false);
    app.push("no-internet");
    expect(app.history.trail).toEqual([0, 1, 2, 3, 4]);
    app.history.userBack();
    expect(app.backs).toEqual(["no-internet"]);
    expect(app.stack()).toEqual(["splash"]);
    app.push("pager");
    app.replaceAll("home");
    app.history.arrive();
    expect(app.history.trail).toEqual([0, 1, 2, 3]);
  });

  it("stops following the stack when stopped", () => {
    const app = setup();
    app.stop();
    app.push("pager");
    expect(app.history.trail).toEqual([0]);
  });
});
