/*
 * Shows that removing one watcher between two moments leaves the other listening: both hear 1, a
 * first, and only b hears 2.
 */
import { describe, expect, it } from "vitest";
import { StartWatchers } from "./startWatchers.ts";

describe("start watchers", () => {
  it("tell each watcher in order until it is removed", () => {
    const watchers = new StartWatchers<number>();
    const heard: string[] = [];
    const offA = watchers.add((n) => heard.push(`a${n}`));
    watchers.add((n) => heard.push(`b${n}`));
    watchers.tell(1);
    offA();
    watchers.tell(2);
    expect(heard).toEqual(["a1", "b1", "b2"]);
  });
});
