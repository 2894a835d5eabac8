// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { SizeUtils } from "../../core/layout/sizeUtils.ts";
import type { Platform } from "../../core/ports/deviceInfo.ts";
import { FakeConsole } from "../../core/testing/fakeConsole.ts";
import { readSettings } from "../../settings.ts";
import { Navigator, type Route } from "../nav/navigator.ts";
import type { AppServices } from "../services/services.ts";
import { ServicesContext } from "../services/services.ts";
import { storePageUrl, UpdateDialogView, updateDialog } from "./UpdateDialog.tsx";

const splash: Route = { key: "splash", kind: "screen", render: () => null };

describe("the forced-update dialog", () => {
  it("lies over the splash screen, ignores a tap outside it and closes on the system back", async () => {
    const navigator = new Navigator();
    navigator.push(splash);
    let closed = false;
    void updateDialog({ navigator } as AppServices).then(() => {
      closed = true;
    });
    const dialog = navigator.top.value!;
    expect([dialog.key, dialog.kind, dialog.barrierDismissible]).toEqual(["update", "dialog", false]);
    expect(navigator.handleSystemBack()).toBe(true);
    await Promise.resolve();
    expect(navigator.routes.value).toEqual([splash]);
    expect(closed).toBe(true);
  });

  it("is shown once when a later check asks for it again while it is up", async () => {
    const navigator = new Navigator();
    navigator.push(splash);
    const first = updateDialog({ navigator } as AppServices);
    const second = updateDialog({ navigator } as AppServices);
    expect(navigator.routes.value.map((r) => r.key)).toEqual(["splash", "update"]);
    navigator.pop();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it.each<{ platform: Platform; url: string }>([
    { platform: "android", url: "https://play.test/zelmora" },
    { platform: "ios", url: "https://apps.test/zelmora" },
    { platform: "web", url: "https://apps.test/zelmora" },
  ])("sends $platform to its store page", ({ platform, url }) => {
    const settings = readSettings(
      { VITE_PLAY_STORE_URL: "https://play.test/zelmora", VITE_APP_STORE_URL: "https://apps.test/zelmora" },
      "http://127.0.0.1:8080",
    );
    expect(storePageUrl({ device: { platform } as AppServices["device"], settings })).toBe(url);
  });
});

describe("the forced-update dialog's buttons", () => {
  it.each([
    { name: "a platform that lets the app end itself offers to close the game", canExit: true, buttons: 2 },
    {
      name: "a platform that cannot end the app (iOS, a page) offers the update alone",
      canExit: false,
      buttons: 1,
    },
  ])("$name", ({ canExit, buttons }) => {
    const exits: number[] = [];
    const services = {
      console: new FakeConsole(),
      sizeUtils: new SizeUtils({ current: () => ({ width: 844, height: 390 }) }),
      appController: { lang: { value: "en" }, locale: "en" },
      links: { canExit, exit: (code: number) => exits.push(code) },
    } as unknown as AppServices;
    const host = document.createElement("div");
    act(() =>
      render(
        <ServicesContext.Provider value={services}>
          <UpdateDialogView />
        </ServicesContext.Provider>,
        host,
      ),
    );
    const labels = [...host.querySelectorAll('[data-testid="dancing-text-button"]')].map(
      (b) => b.textContent,
    );
    expect(labels).toEqual(["Update", "Close"].slice(0, buttons));
    host.querySelector<HTMLElement>('[data-testid="cancel-button"] button')?.click();
    expect(exits).toEqual(canExit ? [0] : []);
    act(() => render(null, host));
  });
});
