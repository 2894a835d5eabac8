import { describe, expect, it } from "vitest";
import { Navigator, type Route } from "../nav/navigator.ts";
import { digitText, parentalGate } from "./ParentalGateDialog.tsx";

const home: Route = { key: "home", kind: "screen", render: () => null };

describe("the parental gate's route", () => {
  it("lies over the screen as a dialog that a tap outside dismisses", () => {
    const navigator = new Navigator();
    navigator.push(home);
    void parentalGate(navigator);
    const gate = navigator.top.value!;
    expect([gate.key, gate.kind, gate.barrierDismissible]).toEqual(["parental-gate", "dialog", true]);
  });

  it.each([
    { name: "the system back", leave: (n: Navigator) => n.handleSystemBack() },
    { name: "a tap outside it", leave: (n: Navigator) => n.remove(n.top.value!) },
  ])("resolves false when left by $name", async ({ leave }) => {
    const navigator = new Navigator();
    navigator.push(home);
    const passed = parentalGate(navigator);
    leave(navigator);
    expect(await passed).toBe(false);
    expect(navigator.routes.value).toEqual([home]);
  });
});

describe("the keypad's digits", () => {
  it.each([
    { digit: 0, lang: "ar", text: "٠" },
    { digit: 7, lang: "ar", text: "٧" },
    { digit: 7, lang: "en", text: "7" },
  ])("$digit in $lang is $text", ({ digit, lang, text }) => {
    expect(digitText(digit, lang)).toBe(text);
  });
});
