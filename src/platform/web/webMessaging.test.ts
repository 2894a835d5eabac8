import { describe, expect, it } from "vitest";
import type { PushMessage } from "../../core/ports/messaging.ts";
import { exposePushInjection } from "./pushInjection.ts";
import { WebMessaging } from "./webMessaging.ts";

const message: PushMessage = { notification: { title: "t", body: "b" }, data: { title: "Hello" } };

describe("push messaging on the web", () => {
  it("has no push token to give", async () => {
    await expect(new WebMessaging().getToken()).rejects.toThrow("push messages do not reach the web build");
  });

  it.each([
    { name: "in the foreground by default", how: undefined, foreground: 1, opened: 0 },
    { name: "to the opened-app listeners when asked", how: "opened" as const, foreground: 0, opened: 1 },
  ])("hands a delivered message $name", ({ how, foreground, opened }) => {
    const messaging = new WebMessaging();
    const got = { foreground: [] as PushMessage[], opened: [] as PushMessage[] };
    messaging.onMessage((m) => got.foreground.push(m));
    messaging.onMessageOpenedApp((m) => got.opened.push(m));
    messaging.deliverPush(message, how);
    expect(got.foreground).toHaveLength(foreground);
    expect(got.opened).toHaveLength(opened);
    expect([...got.foreground, ...got.opened]).toEqual([message]);
  });

  it("stops handing messages to a listener that unsubscribed", () => {
    const messaging = new WebMessaging();
    const got: PushMessage[] = [];
    const off = messaging.onMessage((m) => got.push(m));
    off();
    messaging.deliverPush(message);
    expect(got).toEqual([]);
  });

  it("turns a script's loose message into the port's shape", () => {
    const messaging = new WebMessaging();
    const got: PushMessage[] = [];
    messaging.onMessage((m) => got.push(m));
    const loose = { notification: { title: 7 }, data: { n: 1, title: "x" } } as unknown as PushMessage;
    messaging.deliverPush(loose);
    messaging.deliverPush({ data: {} } as unknown as PushMessage);
    expect(got).toEqual([
      { notification: { title: "7", body: null }, data: { n: "1", title: "x" } },
      { notification: null, data: {} },
    ]);
  });

  it("puts its hook on the page", () => {
    const messaging = new WebMessaging();
    const win = {} as Window;
    exposePushInjection(win, messaging);
    const got: PushMessage[] = [];
    messaging.onMessage((m) => got.push(m));
    win.__zelmoraPush?.deliver(message);
    expect(got).toEqual([message]);
  });
});
