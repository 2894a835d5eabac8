import { describe, expect, it } from "vitest";
import { Emitter } from "./emitter.ts";

function setup() {
  const emitter = new Emitter<string>();
  const heard: string[] = [];
  const listen = (name: string, then?: () => void) =>
    emitter.on((value) => {
      heard.push(`${name}:${value}`);
      then?.();
    });
  return { emitter, heard, listen };
}

describe("an emitter", () => {
  it("delivers each event at once to every listener, in the order they subscribed", () => {
    const { emitter, heard, listen } = setup();
    listen("a");
    listen("b");
    emitter.emit("one");
    emitter.emit("two");
    expect(heard).toEqual(["a:one", "b:one", "a:two", "b:two"]);
  });

  it("keeps each subscription its own, even for one function subscribed twice", () => {
    const emitter = new Emitter<number>();
    const heard: number[] = [];
    const listener = (n: number) => heard.push(n);
    const first = emitter.on(listener);
    emitter.on(listener);
    emitter.emit(1);
    first();
    emitter.emit(2);
    expect(heard).toEqual([1, 1, 2]);
    expect(emitter.size).toBe(1);
  });

  it("takes an unsubscribe called twice as once", () => {
    const { emitter, heard, listen } = setup();
    const stopA = listen("a");
    listen("b");
    stopA();
    stopA();
    emitter.emit("x");
    expect(heard).toEqual(["b:x"]);
    expect(emitter.size).toBe(1);
  });

  it("does not call a listener unsubscribed during an emit, not even for that emit", () => {
    const { emitter, heard, listen } = setup();
    let stopB = () => {};
    listen("a", () => stopB());
    stopB = listen("b");
    emitter.emit("x");
    emitter.emit("y");
    expect(heard).toEqual(["a:x", "a:y"]);
  });

  it("lets a listener unsubscribe itself during an emit without skipping the next one", () => {
    const { emitter, heard, listen } = setup();
    const stopA = listen("a", () => stopA());
    listen("b");
    emitter.emit("x");
    emitter.emit("y");
    expect(heard).toEqual(["a:x", "b:x", "b:y"]);
  });

  it("tells a listener subscribed during an emit from the next emit on", () => {
    const { emitter, heard, listen } = setup();
    let added = false;
    listen("a", () => {
      if (added) return;
      added = true;
      listen("late");
    });
    emitter.emit("x");
    emitter.emit("y");
    expect(heard).toEqual(["a:x", "a:y", "late:y"]);
  });

  it("tells every listener though one throws, then throws that error", () => {
    const { emitter, heard, listen } = setup();
    listen("a");
    emitter.on(() => {
      throw new Error("broken listener");
    });
    listen("c");
    expect(() => emitter.emit("x")).toThrow("broken listener");
    expect(heard).toEqual(["a:x", "c:x"]);
  });

  it("throws all errors together when several listeners throw", () => {
    const emitter = new Emitter();
    for (const name of ["first", "second"])
      emitter.on(() => {
        throw new Error(name);
      });
    let thrown: unknown;
    try {
      emitter.emit();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(AggregateError);
    expect((thrown as AggregateError).errors.map((e: Error) => e.message)).toEqual(["first", "second"]);
  });

  it("is silent after clear, also for the rest of an emit under way; later subscriptions hear again", () => {
    const { emitter, heard, listen } = setup();
    const stopA = listen("a", () => emitter.clear());
    listen("b");
    emitter.emit("x");
    expect(heard).toEqual(["a:x"]);
    expect(emitter.size).toBe(0);
    stopA();
    listen("c");
    emitter.emit("y");
    expect(heard).toEqual(["a:x", "c:y"]);
  });
});
