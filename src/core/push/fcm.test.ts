import { describe, expect, it } from "vitest";
import type { PushMessage } from "../ports/messaging.ts";
import { flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakeMessaging } from "../testing/fakeMessaging.ts";
import { FCM, type NotificationPresenter, placeholderToken, type TokenUploader } from "./fcm.ts";

/** Records each registration; fails while `failing` is set. */
class FakeWebservice implements TokenUploader {
  readonly uploads: string[] = [];
  failing: Error | null = null;

  async uploadNotificationToken(token: string): Promise<void> {
    this.uploads.push(token);
    if (this.failing) throw this.failing;
  }
}

/** Records each dialog it is asked to open. */
class FakePresenter implements NotificationPresenter {
  readonly dialogs: Array<{ title: string | null; body: string | null }> = [];

  notificationDialog(title: string | null, body: string | null): Promise<void> {
    this.dialogs.push({ title, body });
    return new Promise(() => {});
  }
}

function push(
  options: {
    token?: string | Error;
    initial?: PushMessage | null | Error;
    lang?: string;
    failing?: Error;
  } = {},
) {
  const messaging = new FakeMessaging(options.token ?? "device-token", options.initial ?? null);
  const webservice = new FakeWebservice();
  webservice.failing = options.failing ?? null;
  const presenter = new FakePresenter();
  const console = new FakeConsole();
  const fcm = new FCM({ messaging, webservice, presenter, console, lang: () => options.lang ?? "ar" });
  return { messaging, webservice, presenter, console, fcm };
}

const message = (data: Record<string, string>, notification = true): PushMessage => ({
  notification: notification ? { title: "own title", body: "own body" } : null,
  data,
});

describe("push registration", () => {
  it("writes the token, registers it and then attaches every listener", async () => {
    const { messaging, webservice, console, fcm } = push();
    await fcm.attached;
    expect(console.lines[0]).toBe("NOTIFICATION TOKEN: device-token");
    expect(webservice.uploads).toEqual(["device-token"]);
    expect(messaging.listeners).toEqual({ refresh: 1, foreground: 1, opened: 1 });
  });

  it("registers a placeholder of five letters when the platform gives no token", async () => {
    const { webservice, console, fcm } = push({ token: new Error("no permission") });
    await fcm.attached;
    expect(placeholderToken).toMatch(/^[A-Za-z]{5}$/);
    expect(console.lines[0]).toBe(`NOTIFICATION TOKEN: ${placeholderToken}`);
    expect(webservice.uploads).toEqual([placeholderToken]);
    expect(console.warnings).toEqual([
      `push: no token from the platform (Error: no permission); registering the placeholder`,
    ]);
  });

  it.each([
    { name: "empty", token: "" },
    { name: "blank", token: "   " },
  ])("skips the registration of an $name token but still attaches the listeners", async ({ token }) => {
    const { messaging, webservice, fcm } = push({ token });
    await fcm.attached;
    expect(webservice.uploads).toEqual([]);
    expect(messaging.listeners).toEqual({ refresh: 1, foreground: 1, opened: 1 });
  });

  it("leaves every listener unattached when the registration fails", async () => {
    const { messaging, presenter, fcm } = push({
      initial: message({ title: "t" }),
      failing: new Error("offline"),
    });
    await expect(fcm.attached).rejects.toThrow("offline");
    expect(messaging.listeners).toEqual({ refresh: 0, foreground: 0, opened: 0 });
    await flushMicrotasks();
    expect(presenter.dialogs).toEqual([]);
  });

  it("registers each refreshed token without waiting for it", async () => {
    const { messaging, webservice, fcm } = push();
    await fcm.attached;
    messaging.refreshToken("fresh-1");
    messaging.refreshToken("fresh-2");
    expect(webservice.uploads).toEqual(["device-token", "fresh-1", "fresh-2"]);
  });

  it("says so when a refreshed token cannot be registered", async () => {
    const { messaging, webservice, console, fcm } = push();
    await fcm.attached;
    webservice.failing = new Error("offline");
    messaging.refreshToken("fresh");
    await flushMicrotasks();
    expect(console.warnings).toEqual(["push: the refreshed token was not registered: Error: offline"]);
  });
});

describe("push disposal", () => {
  it("detaches every listener, and a later message or token shows and registers nothing", async () => {
    const { messaging, webservice, presenter, fcm } = push();
    await fcm.attached;
    fcm.dispose();
    expect(messaging.listeners).toEqual({ refresh: 0, foreground: 0, opened: 0 });
    messaging.receive(message({ title: "t" }));
    messaging.refreshToken("fresh");
    expect(presenter.dialogs).toEqual([]);
    expect(webservice.uploads).toEqual(["device-token"]);
  });

  it("attaches nothing when disposed while the registration runs", async () => {
    const { messaging, presenter, fcm } = push({ initial: message({ title: "t" }) });
    fcm.dispose();
    await fcm.attached;
    await flushMicrotasks();
    expect(messaging.listeners).toEqual({ refresh: 0, foreground: 0, opened: 0 });
    expect(presenter.dialogs).toEqual([]);
  });
});

describe("push messages", () => {
  it.each<{
    name: string;
    data: Record<string, string>;
    lang: string;
    title: string | null;
    body: string | null;
  }>([
    {
      name: "the data's title and body",
      data: { title: "Hello", body: "New numbers" },
      lang: "ar",
      title: "Hello",
      body: "New numbers",
    },
    {
      name: "the Arabic texts with the language ar",
      data: { ar_title: "مرحبا", ar_body: "أرقام جديدة" },
      lang: "ar",
      title: "مرحبا",
      body: "أرقام جديدة",
    },
    {
      name: "empty texts when only the Arabic ones exist and the language is en",
      data: { ar_title: "مرحبا", ar_body: "أرقام جديدة" },
      lang: "en",
      title: null,
      body: null,
    },
    {
      name: "the English texts with the language en",
      data: { en_title: "Hi", en_body: "Come and play", ar_title: "مرحبا" },
      lang: "en",
      title: "Hi",
      body: "Come and play",
    },
    {
      name: "the plain title before the language's title, each text on its own",
      data: { title: "Plain", ar_title: "عربي", ar_body: "نص" },
      lang: "ar",
      title: "Plain",
      body: "نص",
    },
    {
      name: "an empty title as sent, not the language's",
      data: { title: "", ar_title: "عربي" },
      lang: "ar",
      title: "",
      body: null,
    },
    { name: "empty texts when the data has none", data: {}, lang: "ar", title: null, body: null },
  ])("a foreground message shows $name", async ({ data, lang, title, body }) => {
    const { messaging, presenter, fcm } = push({ lang });
    await fcm.attached;
    messaging.receive(message(data));
    expect(presenter.dialogs).toEqual([{ title, body }]);
  });

  it("writes every console line of a foreground message, in order", async () => {
    const { messaging, console, fcm } = push();
    await fcm.attached;
    await flushMicrotasks();
    console.lines.length = 0;
    const m = message({ title: "Hello", body: "Hi" });
    messaging.receive(m);
    expect(console.lines).toEqual([
      `EVENT: ${JSON.stringify(m)}`,
      `notification: ${JSON.stringify(m)}`,
      "NOTIFICATION: own title",
      'DATA: {"title":"Hello","body":"Hi"}',
      "showDialogIfApplicable: true",
    ]);
  });

  it("writes an absent notification title as null", async () => {
    const { fcm, console } = push();
    await fcm.handleNotification({ notification: { title: null, body: null }, data: {} });
    expect(console.lines).toContain("NOTIFICATION: null");
  });

  it("ignores a data-only message apart from its first console line", async () => {
    const { messaging, presenter, console, fcm } = push();
    await fcm.attached;
    await flushMicrotasks();
    console.lines.length = 0;
    const m = message({ title: "Hello" }, false);
    messaging.receive(m);
    expect(presenter.dialogs).toEqual([]);
    expect(console.lines).toEqual([`EVENT: ${JSON.stringify(m)}`, `notification: ${JSON.stringify(m)}`]);
  });

  it("shows a message that opened the app, saying the flag is off", async () => {
    const { messaging, presenter, console, fcm } = push();
    await fcm.attached;
    messaging.open(message({ title: "Opened" }));
    expect(presenter.dialogs).toEqual([{ title: "Opened", body: null }]);
    expect(console.lines).toContain("showDialogIfApplicable: false");
  });

  it("shows the message that launched the app once its answer comes", async () => {
    const launching = message({ title: "Launch", body: "Hi" });
    const { presenter, console, fcm } = push({ initial: launching });
    await fcm.attached;
    await flushMicrotasks();
    expect(console.lines).toContain(`getInitialMessage: ${JSON.stringify(launching)}`);
    expect(presenter.dialogs).toEqual([{ title: "Launch", body: "Hi" }]);
  });

  it("writes a missing launching message as null and shows nothing", async () => {
    const { presenter, console, fcm } = push();
    await fcm.attached;
    await flushMicrotasks();
    expect(console.lines).toContain("getInitialMessage: null");
    expect(presenter.dialogs).toEqual([]);
  });

  it("says so when the launching message cannot be read, and still shows foreground messages", async () => {
    const { messaging, presenter, console, fcm } = push({ initial: new Error("plugin gone") });
    await fcm.attached;
    await flushMicrotasks();
    expect(console.warnings).toEqual(["push: the launching message could not be read: Error: plugin gone"]);
    messaging.receive(message({ title: "Still" }));
    expect(presenter.dialogs).toEqual([{ title: "Still", body: null }]);
  });

  it("opens one dialog per message when messages come in quick succession", async () => {
    const { messaging, presenter, fcm } = push();
    await fcm.attached;
    messaging.receive(message({ title: "one" }));
    messaging.receive(message({ title: "two" }));
    expect(presenter.dialogs.map((d) => d.title)).toEqual(["one", "two"]);
  });
});
