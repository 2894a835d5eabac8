// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { connectionStateOf } from "./capacitorConnectivity.ts";
import { type AppReport, lifecycleStateOf } from "./capacitorLifecycle.ts";
import { pushMessageOf, pushPermissionOf } from "./capacitorMessaging.ts";

describe("the Capacitor adapters' translations", () => {
  it.each([
    { name: "Wi-Fi", status: { connected: true, connectionType: "wifi" }, state: "wifi" },
    { name: "cellular is mobile", status: { connected: true, connectionType: "cellular" }, state: "mobile" },
    {
      name: "an unknown link is other",
      status: { connected: true, connectionType: "unknown" },
      state: "other",
    },
    { name: "none", status: { connected: false, connectionType: "none" }, state: "none" },
    {
      name: "not connected whatever the type",
      status: { connected: false, connectionType: "wifi" },
      state: "none",
    },
  ] as const)("connection: $name", ({ status, state }) => {
    expect(connectionStateOf(status)).toBe(state);
  });

  it("turns a notification into a push message, writing non-text data as JSON", () => {
    expect(pushMessageOf({ title: "Hi", body: "Come back", data: { en_title: "Hi", count: 2 } })).toEqual({
      notification: { title: "Hi", body: "Come back" },
      data: { en_title: "Hi", count: "2" },
    });
  });

  it("reads a data-only message as one without a notification part", () => {
    expect(pushMessageOf({ data: { title: "t" } })).toEqual({ notification: null, data: { title: "t" } });
  });

  it("reads a tapped notification that brings only its data as one with a notification part", () => {
    expect(pushMessageOf({ id: "m1", data: { ar_title: "t" } }, true)).toEqual({
      notification: { title: null, body: null },
      data: { ar_title: "t" },
    });
  });

  it.each([
    { receive: "granted", permission: "granted" },
    { receive: "denied", permission: "denied" },
    { receive: "prompt", permission: "prompt" },
    { receive: "prompt-with-rationale", permission: "prompt" },
  ] as const)("push permission $receive is $permission", ({ receive, permission }) => {
    expect(pushPermissionOf(receive)).toBe(permission);
  });

  it.each<{ platform: "android" | "ios"; report: AppReport; state: string }>([
    { platform: "android", report: "pause", state: "inactive" },
    { platform: "android", report: "notActive", state: "paused" },
    { platform: "android", report: "active", state: "resumed" },
    { platform: "android", report: "resume", state: "resumed" },
    { platform: "ios", report: "notActive", state: "inactive" },
    { platform: "ios", report: "pause", state: "paused" },
    { platform: "ios", report: "resume", state: "inactive" },
    { platform: "ios", report: "active", state: "resumed" },
  ])("lifecycle on $platform: $report is $state", ({ platform, report, state }) => {
    expect(lifecycleStateOf(platform, report)).toBe(state);
  });
});
