// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { SizeUtils } from "../../core/layout/sizeUtils.ts";
import { runOver } from "../../core/parental/testing/gateFixture.ts";
import { FakeClock } from "../../core/testing/fakeClock.ts";
import { FakeConsole } from "../../core/testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../../core/testing/memoryKeyValueStore.ts";
import { Navigator, type Route } from "../nav/navigator.ts";
import { type AppServices, ServicesContext } from "../services/services.ts";
import { digitText, parentalGate, pauseClock, wordList } from "./ParentalGateDialog.tsx";

const home: Route = { key: "home", kind: "screen", render: () => null };

async function hostOver(stored: Record<string, string> = {}) {
  const console = new FakeConsole();
  const navigator = new Navigator();
  navigator.push(home);
  return {
    navigator,
    prefs: await runOver(new MemoryKeyValueStore(stored), console),
    clock: new FakeClock(),
    console,
  };
}

describe("the parental gate's route", () => {
  it("lies over the screen as a dialog that a tap outside dismisses", async () => {
    const host = await hostOver();
    void parentalGate(host);
    const gate = host.navigator.top.value!;
    expect([gate.key, gate.kind, gate.barrierDismissible]).toEqual(["parental-gate", "dialog", true]);
  });

  it.each([
    { name: "the system back", leave: (n: Navigator) => n.handleSystemBack() },
    { name: "a tap outside it", leave: (n: Navigator) => n.remove(n.top.value!) },
  ])("resolves false when left by $name", async ({ leave }) => {
    const host = await hostOver();
    const passed = parentalGate(host);
    leave(host.navigator);
    expect(await passed).toBe(false);
    expect(host.navigator.routes.value).toEqual([home]);
  });
});

describe("the parental gate on screen", () => {
  async function shown(lang: string, stored: Record<string, string> = {}) {
    const host = await hostOver(stored);
    const outcome = parentalGate(host, () => 0.5);
    const services = {
      ...host,
      sizeUtils: new SizeUtils({ current: () => ({ width: 844, height: 390 }) }),
      appController: { lang: { value: lang }, locale: lang },
    } as unknown as AppServices;
    const view = document.createElement("div");
    const draw = () =>
      act(() =>
        render(
          <ServicesContext.Provider value={services}>
            {host.navigator.top.value?.render()}
          </ServicesContext.Provider>,
          view,
        ),
      );
    draw();
    const text = (id: string) => view.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    const tap = (digit: number) => {
      act(() => view.querySelector<HTMLElement>(`[data-digit="${digit}"]`)!.click());
      draw();
    };
    return { host, outcome, view, text, tap, draw };
  }

  it.each([
    { lang: "ar", words: "خمسة، أربعة، ستة", key: "٥" },
    { lang: "en", words: "five, four, six", key: "5" },
  ])(
    "asks for three numbers in words and passes once they are tapped ($lang)",
    async ({ lang, words, key }) => {
      const { text, tap, outcome, view } = await shown(lang);
      expect(text("parental-gate-words")).toBe(words);
      expect(view.querySelector('[data-digit="5"]')!.textContent).toBe(key);
      for (const d of [5, 4, 6]) tap(d);
      expect(await outcome).toBe(true);
    },
  );

  it("shows how long a pause lasts in place of the keypad, and the keypad again after it", async () => {
    const until = Date.UTC(2023, 0, 31, 14, 5, 9, 123) + 65_000;
    const { text, view, host, draw } = await shown("ar", {
      parental_gate_pause: JSON.stringify({ wrong: 0, pauses: 1, until }),
    });
    expect(text("parental-gate-pause")).toBe("١:٠٥");
    expect(view.querySelectorAll('[data-testid="parental-gate-key"]')).toHaveLength(0);
    await host.clock.advance(65_000);
    draw();
    expect(view.querySelectorAll('[data-testid="parental-gate-key"]')).toHaveLength(10);
    host.navigator.pop();
  });
});

describe("the parental gate's texts", () => {
  it.each([
    { digit: 0, lang: "ar", text: "٠" },
    { digit: 7, lang: "ar", text: "٧" },
    { digit: 7, lang: "en", text: "7" },
  ])("writes the digit $digit in $lang as $text", ({ digit, lang, text }) => {
    expect(digitText(digit, lang)).toBe(text);
  });

  it.each([
    { ms: 60_000, lang: "en", text: "1:00" },
    { ms: 59_001, lang: "en", text: "1:00" },
    { ms: 5_000, lang: "en", text: "0:05" },
    { ms: 900_000, lang: "ar", text: "١٥:٠٠" },
  ])("writes a pause of $ms ms as $text", ({ ms, lang, text }) => {
    expect(pauseClock(ms, lang)).toBe(text);
  });

  it("lists the words with the language's comma", () => {
    expect([wordList(["a", "b"], "ar"), wordList(["a", "b"], "en")]).toEqual(["a، b", "a, b"]);
  });
});
