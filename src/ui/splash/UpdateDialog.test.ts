import { describe, expect, it } from "vitest";
import type { Platform } from "../../core/ports/deviceInfo.ts";
import { readSettings } from "../../settings.ts";
import { Navigator, type Route } from "../nav/navigator.ts";
import type { AppServices } from "../services/services.ts";
import { storePageUrl, updateDialog } from "./UpdateDialog.tsx";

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
