// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { connectionStateOf } from "./capacitorConnectivity.ts";
import { pushMessageOf } from "./capacitorMessaging.ts";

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
});
