import { describe, expect, it } from "vitest";
import type { AppEvent } from "../game/appEvents.ts";
import { FakeClock } from "../testing/fakeClock.ts";
import { AppEventBus } from "./appEventBus.ts";

function setup() {
  const clock = new FakeClock();
  const bus = new AppEventBus(clock);
  const heard: string[] = [];
  const listen = (name: string) => bus.subscribe((e: AppEvent) => heard.push(`${name}:${e.action}`));
  return { clock, bus, heard, listen };
}

describe("the app event bus", () => {
  it("delivers on a later turn, never inside the send", async () => {
    const { clock, bus, heard, listen } = setup();
    listen("pager");
    bus.send({ action: "flip-page" });
    expect(heard).toEqual([]);
    await clock.tick();
    expect(heard).toEqual(["pager:flip-page"]);
  });

  it("delivers every event to every listener in the order sent", async () => {
    const { clock, bus, heard, listen } = setup();
    listen("a");
    listen("b");
    bus.send({ action: "one" });
    bus.send({ action: "two" });
    await clock.tick();
    expect(heard).toEqual(["a:one", "b:one", "a:two", "b:two"]);
  });

  it("loses an event sent while nobody listens; a late subscriber hears only later events", async () => {
    const { clock, bus, heard, listen } = setup();
    bus.send({ action: "early" });
    await clock.tick();
    listen("late");
    bus.send({ action: "later" });
    await clock.tick();
    expect(heard).toEqual(["late:later"]);
  });

  it("does not deliver to a listener that subscribed after the send but before the delivery", async () => {
    const { clock, bus, heard, listen } = setup();
    bus.send({ action: "flip-page" });
    listen("between");
    await clock.tick();
    expect(heard).toEqual([]);
  });

  it("stops delivering once the subscription is cancelled, even for an event already sent", async () => {
    const { clock, bus, heard, listen } = setup();
    const cancel = listen("pager");
    bus.send({ action: "flip-page" });
    cancel();
    await clock.tick();
    expect(heard).toEqual([]);
  });
});
