import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fakeClock.ts";
import { PageFlips } from "./pageFlips.ts";

function setup() {
  const clock = new FakeClock();
  const flips = new PageFlips(clock);
  const heard: string[] = [];
  const listen = (name: string) => flips.onFlip(() => heard.push(name));
  return { clock, flips, heard, listen };
}

describe("the page flips", () => {
  it("delivers on a later turn, never inside the request", async () => {
    const { clock, flips, heard, listen } = setup();
    listen("pager");
    flips.requestFlip();
    expect(heard).toEqual([]);
    await clock.tick();
    expect(heard).toEqual(["pager"]);
  });

  it("delivers every request to every listener in the order made", async () => {
    const { clock, flips, heard, listen } = setup();
    listen("a");
    listen("b");
    flips.requestFlip();
    flips.requestFlip();
    await clock.tick();
    expect(heard).toEqual(["a", "b", "a", "b"]);
  });

  it("loses a request made while nobody listens; a late subscriber hears only later requests", async () => {
    const { clock, flips, heard, listen } = setup();
    flips.requestFlip();
    await clock.tick();
    listen("late");
    flips.requestFlip();
    await clock.tick();
    expect(heard).toEqual(["late"]);
  });

  it("does not deliver to a listener that subscribed after the request but before the delivery", async () => {
    const { clock, flips, heard, listen } = setup();
    flips.requestFlip();
    listen("between");
    await clock.tick();
    expect(heard).toEqual([]);
  });

  it("stops delivering once the subscription is cancelled, even for a request already made", async () => {
    const { clock, flips, heard, listen } = setup();
    const cancel = listen("pager");
    flips.requestFlip();
    cancel();
    await clock.tick();
    expect(heard).toEqual([]);
  });
});
