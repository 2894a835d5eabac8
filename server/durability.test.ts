import { describe, expect, it } from "vitest";
import type { GameStore } from "./api/gameStore.ts";
import { openGameStore, type StoreSettings } from "./store/openGameStore.ts";
import { registerThrough, startServerProcess } from "./testing/serverProcess.ts";
import { testStores } from "./testing/testStores.ts";

const stores = testStores("durability");
const { dbFile } = stores;

const backends: { name: string; settings: () => StoreSettings; env: () => Record<string, string> }[] = [
  { name: "SQLite", settings: () => ({ dbFile }), env: () => ({ ZELMORA_DB: dbFile }) },
  {
    name: "PostgreSQL",
    settings: () => ({ dbFile: ":memory:", databaseUrl: stores.databaseUrl() }),
    env: () => ({ DATABASE_URL: stores.databaseUrl() }),
  },
];

/**
 * Registers distinct devices from `connections` loops until `enough` were acknowledged (or a time cap),
 * then kills the server while requests are still in flight; answers the acknowledged ids.
 */
async function stormThenKill(url: string, kill: () => Promise<void>, prefix: string): Promise<string[]> {
  const acknowledged: string[] = [];
  const connections = 20;
  const enough = 400;
  const deadline = Date.now() + 5000;
  let next = 0;
  let killed: Promise<void> | null = null;
  // the loop that sees enough kills the server while the other loops' requests are in flight
  const loop = async () => {
    while (!killed) {
      const id = `${prefix}-${next++}`;
      try {
        if (await registerThrough(url, id)) acknowledged.push(id);
      } catch {
        // the server is gone: requests in flight fail
      }
      if (!killed && (acknowledged.length >= enough || Date.now() > deadline)) killed = kill();
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  await killed;
  return acknowledged;
}

describe.each(backends)("the game server on $name", (backend) => {
  it("loses no acknowledged registration when killed during a storm of them", async () => {
    const server = await startServerProcess(backend.env());
    const acknowledged = await stormThenKill(server.url, server.kill, `storm-${backend.name}`);
    expect(acknowledged.length).toBeGreaterThan(0);

    // it starts again on the data the crash left, and every acknowledged device is there
    const restarted = await startServerProcess(backend.env());
    expect(await registerThrough(restarted.url, "after-the-crash")).toBe(true);
    await restarted.stop();
    const store: GameStore = await openGameStore(backend.settings());
    try {
      const missing: string[] = [];
      for (const id of acknowledged) if (!(await store.device("zelmora", id))) missing.push(id);
      expect(missing).toEqual([]);
      expect(await store.device("zelmora", "after-the-crash")).not.toBeNull();
    } finally {
      await store.close();
    }
  }, 60_000);
});

describe("two game servers sharing one PostgreSQL database", () => {
  it("serve the same versions, devices and switches", async () => {
    const env = { DATABASE_URL: stores.databaseUrl() };
    const [a, b] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    const store = await openGameStore({ dbFile: ":memory:", databaseUrl: stores.databaseUrl() });
    try {
      const version = async (url: string) =>
        ((await (await fetch(`${url}/api/v1/game_version?name=zelmora`)).json()) as { data: { ios: string } })
          .data.ios;
      const game = (await store.game("zelmora"))!;
      await store.saveGame({ ...game, iosVersion: "7.7.7" });
      expect([await version(a.url), await version(b.url)]).toEqual(["7.7.7", "7.7.7"]);

      // registered through one, switched off by the maker, and seen so through the other
      expect(await registerThrough(a.url, "shared-device", "tok-a")).toBe(true);
      expect(await store.setDeviceShowAds("zelmora", "shared-device", false)).toBe(true);
      const response = await fetch(`${b.url}/api/v1/add_update_device`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: "device_id=shared-device&token=tok-b&device_type=2&game_name=zelmora",
      });
      expect(await response.json()).toEqual({ data: { show_ads: 0 } });
      expect(await store.device("zelmora", "shared-device")).toMatchObject({
        token: "tok-b",
        deviceType: "2",
      });
      expect(await store.countDevices("zelmora")).toBeGreaterThanOrEqual(1);
    } finally {
      await store.close();
      await Promise.all([a.stop(), b.stop()]);
    }
  }, 60_000);
});
