import { describe, expect, it } from "vitest";
import type { PushPermission } from "../ports/messaging.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakeMessaging } from "../testing/fakeMessaging.ts";
import { NotificationsSwitch } from "./notificationsSwitch.ts";

function setup(options: { state?: PushPermission; answer?: PushPermission | Error; adult?: boolean } = {}) {
  const messaging = new FakeMessaging("real-token");
  messaging.permissionState = options.state ?? "prompt";
  messaging.answer = options.answer ?? "granted";
  const uploads: string[] = [];
  const steps: string[] = [];
  const console = new FakeConsole();
  const control = new NotificationsSwitch({
    messaging: {
      permission: () => messaging.permission(),
      requestPermission: () => {
        steps.push("prompt");
        return messaging.requestPermission();
      },
      getToken: () => messaging.getToken(),
    },
    webservice: {
      uploadNotificationToken: async (token) => {
        uploads.push(token);
      },
    },
    parentalGate: async () => {
      steps.push("gate");
      return options.adult ?? true;
    },
    console,
  });
  return { control, messaging, uploads, steps, console };
}

describe("turning notifications on", () => {
  it.each<{ state: PushPermission; askable: boolean }>([
    { state: "prompt", askable: true },
    { state: "granted", askable: false },
    { state: "denied", askable: false },
  ])("can be offered while the permission is $state: $askable", async ({ state, askable }) => {
    expect(await setup({ state }).control.canAsk()).toBe(askable);
  });

  it("asks the system only after the parental gate, then registers the real token", async () => {
    const { control, uploads, steps, messaging } = setup();
    expect(await control.turnOn()).toBe(true);
    expect(steps).toEqual(["gate", "prompt"]);
    expect(messaging.prompts).toBe(1);
    expect(uploads).toEqual(["real-token"]);
  });

  it("never shows the system's prompt when the gate is not passed", async () => {
    const { control, uploads, steps, messaging } = setup({ adult: false });
    expect(await control.turnOn()).toBe(false);
    expect(steps).toEqual(["gate"]);
    expect(messaging.prompts).toBe(0);
    expect(uploads).toEqual([]);
  });

  it.each<{ name: string; answer: PushPermission | Error; warned: boolean }>([
    { name: "a refusal", answer: "denied", warned: false },
    { name: "a failed prompt", answer: new Error("no activity"), warned: true },
  ])("after $name registers nothing and does not reject", async ({ answer, warned }) => {
    const { control, uploads, console } = setup({ answer });
    expect(await control.turnOn()).toBe(false);
    expect(uploads).toEqual([]);
    expect(console.warnings.length > 0).toBe(warned);
  });
});
