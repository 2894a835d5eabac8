import { describe, expect, it } from "vitest";
import type { Platform } from "../ports/deviceInfo.ts";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakeHttpClient, type ScriptedAnswer } from "../testing/fakeHttpClient.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { BadAnswerError, Webservice } from "./webservice.ts";

const base = "https://game.example.test/";

async function setup(options: { platform?: Platform; stored?: Record<string, string> } = {}) {
  const store = new MemoryKeyValueStore(options.stored);
  const console = new FakeConsole();
  const prefs = new PreferencesManager(store, console);
  await prefs.initialize();
  const http = new FakeHttpClient();
  const webservice = new Webservice({
    http,
    platform: options.platform ?? "android",
    prefs,
    console,
    baseUrl: base,
    identity: { deviceID: async () => "android|Google|Pixel|UQ1A" },
  });
  const settled = async () => {
    await flushMicrotasks();
    return Object.fromEntries(store.data);
  };
  return { store, console, prefs, http, webservice, settled };
}

/**
 * The lines of `lines` that `wanted` names, in the order wanted: the client's own console lines, among
 * which any other diagnostic may come.
 */
function linesAmong(lines: readonly string[], wanted: readonly string[]): string[] {
  let from = 0;
  return wanted.filter((line) => {
    const at = lines.indexOf(line, from);
    if (at < 0) return false;
    from = at + 1;
    return true;
  });
}

const versionAnswer = (data: unknown): ScriptedAnswer => ({ status: 200, body: JSON.stringify({ data }) });
const fullData = {
  show_ads: { zelmora_details: true, zelmora_slide: true },
  apple_review: false,
  android: "1.0.4",
  ios: "1.0.3",
};

describe("Webservice.getVersion", () => {
  it("asks for the version as JSON, writing the address first, and returns both versions", async () => {
    const { http, webservice, console } = await setup();
    http.answer(versionAnswer(fullData));
    expect(await webservice.getVersion()).toEqual({ android: "1.0.4", ios: "1.0.3" });
    expect(http.requests).toEqual([
      {
        method: "GET",
        url: `${base}api/v1/game_version?name=zelmora`,
        headers: { accept: "application/json" },
        fields: [],
      },
    ]);
    const wanted = [`weeeeeee ${base}api/v1/game_version?name=zelmora`, "API: null"];
    expect(linesAmong(console.lines, wanted)).toEqual(wanted);
  });

  it.each<{ name: string; showAds: Record<string, unknown>; stored: string }>([
    {
      name: "both switches as sent",
      showAds: { zelmora_details: true, zelmora_slide: false },
      stored: '{"zelmoraDetails":true,"zelmoraSlide":false}',
    },
    {
      name: "a missing slide switch counts as false",
      showAds: { zelmora_details: true },
      stored: '{"zelmoraDetails":true,"zelmoraSlide":false}',
    },
    {
      name: "a null switch counts as false",
      showAds: { zelmora_details: null, zelmora_slide: true },
      stored: '{"zelmoraDetails":false,"zelmoraSlide":true}',
    },
    {
      name: "an empty object gives both false, in the same member order",
      showAds: {},
      stored: '{"zelmoraDetails":false,"zelmoraSlide":false}',
    },
    {
      name: "members in another order are written details first",
      showAds: { zelmora_slide: true, zelmora_details: false },
      stored: '{"zelmoraDetails":false,"zelmoraSlide":true}',
    },
  ])("stores the advertisement switches compactly: $name", async ({ showAds, stored }) => {
    const { http, webservice, settled } = await setup();
    http.answer(versionAnswer({ ...fullData, show_ads: showAds }));
    await webservice.getVersion();
    expect((await settled())["ads-to-show"]).toBe(stored);
  });

  it.each([
    { name: "true", review: true, stored: "true" },
    { name: "false", review: false, stored: "false" },
  ])("stores the store-review flag: $name", async ({ review, stored }) => {
    const { http, webservice, settled } = await setup({ stored: { apple_review: "x" } });
    http.answer(versionAnswer({ ...fullData, apple_review: review }));
    await webservice.getVersion();
    expect((await settled()).apple_review).toBe(stored);
  });

  it.each([
    { name: "missing", data: { ...fullData, apple_review: undefined } },
    { name: "not a truth value", data: { ...fullData, apple_review: "yes" } },
  ])(
    "a store-review flag that is $name is reported and kept, and the versions still come back",
    async ({ data }) => {
      const { http, webservice, settled, console } = await setup({ stored: { apple_review: "true" } });
      http.answer(versionAnswer(data));
      expect(await webservice.getVersion()).toEqual({ android: "1.0.4", ios: "1.0.3" });
      const stored = await settled();
      expect(stored.apple_review).toBe("true");
      expect(stored["ads-to-show"]).toBe('{"zelmoraDetails":true,"zelmoraSlide":true}');
      expect(console.warnings.join("\n")).toContain("apple_review");
    },
  );

  it("reads the versions whatever the HTTP status", async () => {
    const { http, webservice } = await setup();
    http.answer({ status: 500, body: JSON.stringify({ data: fullData }) });
    expect(await webservice.getVersion()).toEqual({ android: "1.0.4", ios: "1.0.3" });
  });

  it("gives null for a version that is missing or not a text", async () => {
    const { http, webservice } = await setup();
    http.answer(versionAnswer({ ...fullData, android: 104, ios: undefined }));
    expect(await webservice.getVersion()).toEqual({ android: null, ios: null });
  });

  it.each<{ name: string; answer: ScriptedAnswer; says: string }>([
    { name: "a body that is not JSON", answer: { status: 500, body: "<html>oops</html>" }, says: "not JSON" },
    { name: "an empty body", answer: { status: 502, body: "" }, says: "not JSON" },
    { name: "an answer without data", answer: { status: 404, body: '{"error":"no game"}' }, says: '"data"' },
    { name: "a JSON list", answer: { status: 200, body: "[1,2]" }, says: '"data"' },
    { name: "data that is not an object", answer: { status: 200, body: '{"data":"1.0.4"}' }, says: '"data"' },
    { name: "data without show_ads", answer: versionAnswer({ android: "1.0.4" }), says: '"show_ads"' },
  ])(
    "rejects $name with a diagnostic and leaves the stored switches as they were",
    async ({ answer, says }) => {
      const stored = { "ads-to-show": '{"zelmoraDetails":true,"zelmoraSlide":true}', apple_review: "true" };
      const { http, webservice, settled, console } = await setup({ stored });
      http.answer(answer);
      const failure = webservice.getVersion();
      await expect(failure).rejects.toBeInstanceOf(BadAnswerError);
      await expect(failure).rejects.toThrow(says);
      expect(console.warnings).toHaveLength(1);
      expect(console.warnings[0]).toContain(says);
      expect(await settled()).toEqual(stored);
    },
  );

  it("passes a lost connection on to the caller", async () => {
    const { http, webservice } = await setup();
    http.answer(new TypeError("Failed to fetch"));
    await expect(webservice.getVersion()).rejects.toThrow("Failed to fetch");
  });
});

describe("Webservice.uploadNotificationToken", () => {
  const registered = (showAds: unknown): ScriptedAnswer => ({
    status: 200,
    body: JSON.stringify({ data: { show_ads: showAds } }),
  });

  it("posts the four fields in order and writes each step to the console", async () => {
    const { http, webservice, console } = await setup();
    http.answer(registered(1));
    await webservice.uploadNotificationToken("tok-1");
    expect(http.requests).toEqual([
      {
        method: "POST",
        url: `${base}api/v1/add_update_device`,
        headers: {},
        fields: [
          ["device_id", "android|Google|Pixel|UQ1A"],
          ["token", "tok-1"],
          ["device_type", "1"],
          ["game_name", "zelmora"],
        ],
      },
    ]);
    const wanted = [
      `API: ${base}api/v1/add_update_device`,
      "action is: add_update_device",
      "MAP TO SEND: {device_id: android|Google|Pixel|UQ1A, token: tok-1, device_type: 1, game_name: zelmora}",
      'RESULYT OF POST: {"data":{"show_ads":1}}',
      'jsonResponse: {"data":{"show_ads":1}}',
    ];
    expect(linesAmong(console.lines, wanted)).toEqual(wanted);
  });

  it.each<{ name: string; platform: Platform; type: string }>([
    { name: "iOS is type 2", platform: "ios", type: "2" },
    { name: "Android is type 1", platform: "android", type: "1" },
    { name: "the web is type 1", platform: "web", type: "1" },
  ])("$name", async ({ platform, type }) => {
    const { http, webservice } = await setup({ platform });
    http.answer(registered(1));
    await webservice.uploadNotificationToken("t");
    expect(http.requests[0]!.fields[2]).toEqual(["device_type", type]);
  });

  it.each<{
    name: string;
    token: string;
    stored: Record<string, string>;
    sent: string;
    kept: string | undefined;
  }>([
    {
      name: "a given token is sent and stored",
      token: "new",
      stored: { token: "old" },
      sent: "new",
      kept: "new",
    },
    {
      name: "an empty token sends the stored one",
      token: "",
      stored: { token: "old" },
      sent: "old",
      kept: "old",
    },
    {
      name: "a blank token sends the stored one",
      token: "  ",
      stored: { token: "old" },
      sent: "old",
      kept: "old",
    },
    {
      name: "an empty token with nothing stored sends an empty text",
      token: "",
      stored: {},
      sent: "",
      kept: undefined,
    },
  ])("$name", async ({ token, stored, sent, kept }) => {
    const { http, webservice, settled } = await setup({ stored });
    http.answer(registered(1));
    await webservice.uploadNotificationToken(token);
    expect(http.requests[0]!.fields[1]).toEqual(["token", sent]);
    expect((await settled()).token).toBe(kept);
  });

  it.each<{ name: string; showAds: unknown; stored: string }>([
    { name: "the number 1 allows advertisements", showAds: 1, stored: "true" },
    { name: "0 stops them", showAds: 0, stored: "false" },
    { name: "true is not the number 1", showAds: true, stored: "false" },
    { name: 'the text "1" is not the number 1', showAds: "1", stored: "false" },
    { name: "an absent value stops them", showAds: undefined, stored: "false" },
  ])("stores showAdsDeviceID: $name", async ({ showAds, stored }) => {
    const { http, webservice, settled } = await setup();
    http.answer(registered(showAds));
    await webservice.uploadNotificationToken("t");
    expect((await settled()).showAdsDeviceID).toBe(stored);
  });

  it.each<{ name: string; answer: ScriptedAnswer; says: string }>([
    {
      name: "a body that is not JSON",
      answer: { status: 500, body: "Internal Server Error" },
      says: "not JSON",
    },
    { name: "an answer without data", answer: { status: 400, body: '{"error":"bad"}' }, says: '"data"' },
  ])("rejects $name, keeping showAdsDeviceID but the token given", async ({ answer, says }) => {
    const { http, webservice, settled, console } = await setup({ stored: { showAdsDeviceID: "true" } });
    http.answer(answer);
    await expect(webservice.uploadNotificationToken("tok-2")).rejects.toThrow(says);
    const stored = await settled();
    expect(stored.showAdsDeviceID).toBe("true");
    expect(stored.token).toBe("tok-2");
    expect(console.warnings.join("\n")).toContain(says);
  });
});
