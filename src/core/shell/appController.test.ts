import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { translate } from "../strings/strings.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { AppController, type UiLocale } from "./appController.ts";

class FakeLocale implements UiLocale {
  code: string | null = null;
  get() {
    return this.code;
  }
  set(code: string) {
    this.code = code;
  }
}

async function setup(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(stored);
  const console = new FakeConsole();
  const prefs = new PreferencesManager(store, console);
  await prefs.initialize();
  const uiLocale = new FakeLocale();
  let watches = 0;
  const controller = new AppController({ prefs, uiLocale, console, startConnectionWatch: () => watches++ });
  return { store, prefs, uiLocale, controller, console, watches: () => watches };
}

describe("AppController", () => {
  it.each<{ name: string; stored: Record<string, string>; lang: string; written: string }>([
    { name: "a first launch settles on Arabic", stored: {}, lang: "ar", written: "ar" },
    { name: "a stored English is kept", stored: { app_lang: "en" }, lang: "en", written: "en" },
    {
      name: "a blank setting is overwritten with Arabic",
      stored: { app_lang: "   " },
      lang: "ar",
      written: "ar",
    },
    {
      name: "an empty setting is overwritten with Arabic",
      stored: { app_lang: "" },
      lang: "ar",
      written: "ar",
    },
  ])("$name", async ({ stored, lang, written }) => {
    const { controller, prefs, store, uiLocale } = await setup(stored);
    await controller.init();
    expect(controller.lang.value).toBe(lang);
    expect(prefs.getString("app_lang")).toBe(written);
    expect(store.data.get("app_lang")).toBe(written);
    expect(uiLocale.code).toBe(lang);
  });

  it("switches the voice sound on at every start", async () => {
    const { controller, prefs } = await setup({ playing_sounds: "false" });
    await controller.init();
    expect(prefs.getBool("playing_sounds")).toBe(true);
  });

  it("starts the connectivity watch once, when started, with the language settled in the same turn", async () => {
    const { controller, watches } = await setup({ app_lang: "en" });
    controller.start();
    expect(watches()).toBe(1);
    expect(controller.lang.value).toBe("en");
  });

  it("starts with Arabic and no splash restart pending", async () => {
    const { controller } = await setup();
    expect(controller.lang.value).toBe("ar");
    expect(controller.isBackToSplash.value).toBe(false);
  });

  it("lets a screen that reads the language or the locale follow the settled language", async () => {
    const store = new MemoryKeyValueStore({ app_lang: "en" });
    const prefs = new PreferencesManager(store, new FakeConsole());
    await prefs.initialize();
    const uiLocale = new FakeLocale();
    uiLocale.code = "ar";
    const controller = new AppController({
      prefs,
      uiLocale,
      console: new FakeConsole(),
      startConnectionWatch: () => {},
    });
    const shown: string[] = [];
    const stop = effect(() => void shown.push(`${controller.lang.value} ${controller.locale}`));
    await controller.init();
    await controller.init();
    stop();
    expect(shown).toEqual(["ar ar", "en en"]);
  });

  it("switches to a parent's language at once, for the texts, the locale and the next start", async () => {
    const { controller, store, uiLocale } = await setup();
    await controller.init();
    const shown: string[] = [];
    const stop = effect(
      () =>
        void shown.push(
          `${controller.lang.value} ${controller.locale} ${translate("update", controller.locale)}`,
        ),
    );
    controller.setLanguage("en");
    controller.setLanguage("   ");
    controller.setLanguage("ar");
    stop();
    expect(shown).toEqual(["ar ar تحديث", "en en Update", "ar ar تحديث"]);
    expect(uiLocale.code).toBe("ar");
    controller.setLanguage("en");
    const next = await setup(Object.fromEntries(store.data));
    await next.controller.init();
    expect(next.controller.lang.value).toBe("en");
  });

  it("sets the locale to the language alone when the toolkit has none yet", async () => {
    const { controller, uiLocale } = await setup();
    expect(controller.locale).toBe("ar");
    expect(uiLocale.code).toBe("ar");
    uiLocale.code = "en";
    expect(controller.locale).toBe("en");
  });

  it("settles on Arabic without overwriting the stored language while the store could not be read", async () => {
    const store = new MemoryKeyValueStore({ app_lang: "en" });
    const console = new FakeConsole();
    const prefs = new PreferencesManager(store, console);
    prefs.startWithDefaults("no answer within 3000 ms");
    const uiLocale = new FakeLocale();
    const controller = new AppController({ prefs, uiLocale, console, startConnectionWatch: () => {} });
    await controller.init();
    expect(controller.lang.value).toBe("ar");
    expect(store.data.get("app_lang")).toBe("en");
    expect(store.data.get("playing_sounds")).toBe("true");
  });
});
