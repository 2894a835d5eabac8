import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createServerApp } from "../createServerApp.ts";
import { SqliteGameStore } from "../store/sqliteGameStore.ts";
import type { GameStore } from "./gameStore.ts";

let store: GameStore;
const zelmora = {
  name: "zelmora",
  androidVersion: "1.0.4",
  iosVersion: "1.0.3",
  appleReview: false,
  showAdsDetails: true,
  showAdsSlide: false,
};

beforeEach(async () => {
  store = new SqliteGameStore(":memory:", () => new Date(Date.UTC(2024, 0, 1)));
  await store.seedGame(zelmora);
});
afterEach(() => store.close());

const app = () => createServerApp({ distDir: "no-such-folder", store });
const register = (fields: Record<string, string>) =>
  app().request("http://127.0.0.1/api/v1/add_update_device", {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded;charset=UTF-8" },
    body: new URLSearchParams(fields).toString(),
  });
const device = {
  device_id: "android|HUAWEI|P30|abc|QP1A",
  token: "tok-1",
  device_type: "1",
  game_name: "zelmora",
};

describe("the version request", () => {
  it("answers the versions, the placement switches and the review flag", async () => {
    const response = await app().request("http://127.0.0.1/api/v1/game_version?name=zelmora", {
      headers: { accept: "application/json" },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      data: {
        show_ads: { zelmora_details: true, zelmora_slide: false },
        apple_review: false,
        android: "1.0.4",
        ios: "1.0.3",
      },
    });
  });

  it("answers 404 in JSON for an unknown game", async () => {
    const response = await app().request("http://127.0.0.1/api/v1/game_version?name=other");
    expect(response.status).toBe(404);
    expect(await response.json()).toHaveProperty("error");
  });

  it("keeps a game's stored settings over a later seed", async () => {
    await store.saveGame({ ...zelmora, androidVersion: "2.0.0" });
    await store.seedGame(zelmora);
    expect((await store.game("zelmora"))?.androidVersion).toBe("2.0.0");
  });
});

describe("the device registration", () => {
  it("registers a new device and lets it see advertisements", async () => {
    const response = await register(device);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: { show_ads: 1 } });
    expect(await store.device("zelmora", device.device_id)).toMatchObject({
      token: "tok-1",
      deviceType: "1",
    });
  });

  it("updates the token of a known device and keeps its advertisement switch", async () => {
    await register(device);
    await store.setDeviceShowAds("zelmora", device.device_id, false);
    const response = await register({ ...device, token: "tok-2" });
    expect(await response.json()).toEqual({ data: { show_ads: 0 } });
    expect((await store.device("zelmora", device.device_id))?.token).toBe("tok-2");
  });

  it("reads the same fields from a multipart form, and the last of a repeated field", async () => {
    const form = new FormData();
    for (const [name, value] of Object.entries(device)) form.append(name, value);
    const multipart = await app().request("http://127.0.0.1/api/v1/add_update_device", {
      method: "POST",
      body: form,
    });
    expect(await multipart.json()).toEqual({ data: { show_ads: 1 } });
    const repeated = `${new URLSearchParams(device).toString()}&token=tok-last`;
    await app().request("http://127.0.0.1/api/v1/add_update_device", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: repeated,
    });
    expect((await store.device("zelmora", device.device_id))?.token).toBe("tok-last");
  });

  it("accepts an empty token", async () => {
    expect((await register({ ...device, token: "" })).status).toBe(200);
  });

  it("stores quotes and SQL-looking text as plain text", async () => {
    const odd = { ...device, device_id: "iOS|iPad'; DROP TABLE devices; --|X" };
    expect((await register(odd)).status).toBe(200);
    expect((await store.device("zelmora", odd.device_id))?.deviceId).toBe(odd.device_id);
    expect(await store.device("zelmora", device.device_id)).toBeNull();
  });

  it.each([
    { name: "no device id", fields: { ...device, device_id: "" }, status: 400 },
    { name: "an unknown device type", fields: { ...device, device_type: "3" }, status: 400 },
    { name: "an unknown game", fields: { ...device, game_name: "other" }, status: 404 },
    { name: "an oversized token", fields: { ...device, token: "x".repeat(5000) }, status: 400 },
  ])("refuses $name", async ({ fields, status }) => {
    const response = await register(fields);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty("error");
  });
});

describe("a store that cannot be reached", () => {
  const broken = new Proxy({} as GameStore, {
    get: () => () => Promise.reject(new Error("connect ECONNREFUSED 127.0.0.1:5432")),
  });
  const brokenApp = () => createServerApp({ distDir: "no-such-folder", store: broken });

  it.each([
    { name: "the version request", path: "game_version?name=zelmora", init: {} },
    {
      name: "the device registration",
      path: "add_update_device",
      init: {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams(device).toString(),
      },
    },
  ])("answers $name with 503 in JSON", async ({ path, init }) => {
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const response = await brokenApp().request(`http://127.0.0.1/api/v1/${path}`, init);
      expect(response.status).toBe(503);
      expect(await response.json()).toHaveProperty("error");
      expect(String(errors)).toMatch(/ECONNREFUSED/);
    } finally {
      console.error = original;
    }
  });
});
