import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServerApp } from "../createServerApp.ts";
import { createLogger } from "../http/logger.ts";
import { PostgresGameStore } from "../store/postgresGameStore.ts";
import { SqliteGameStore } from "../store/sqliteGameStore.ts";
import { type TestDatabase, testPostgres } from "../testing/postgresCluster.ts";
import { defaultGame, type GameStore } from "./gameStore.ts";

const postgres = testPostgres();
let database: TestDatabase;
const stores: { name: string; store: GameStore; logLines: Record<string, unknown>[] }[] = [];

beforeAll(async () => {
  database = await postgres.database();
  for (const [name, store] of [
    ["SQLite", new SqliteGameStore(":memory:")],
    ["PostgreSQL", await PostgresGameStore.open(database.url)],
  ] as const) {
    await store.seedGame(defaultGame("1.0.0"));
    stores.push({ name, store, logLines: [] });
  }
}, 60_000);
afterAll(async () => {
  for (const { store } of stores) await store.close();
  await database?.drop();
  await postgres.release();
}, 60_000);

const form = (fields: Record<string, string>) => ({
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(fields).toString(),
});
const device = { device_id: "android|x|y|QP1A", token: "tok", device_type: "1", game_name: "zelmora" };
const without = (name: keyof typeof device) =>
  Object.fromEntries(Object.entries(device).filter(([k]) => k !== name));
const multipart = (fields: Record<string, string | Blob>) => {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return { method: "POST", body };
};

/** Bad input, each with the 400 reason both stores must give before either sees it. */
const badInputs: { name: string; path: string; init?: RequestInit; reason: RegExp }[] = [
  { name: "a NUL in ?name=", path: "game_version?name=zel%00mora", reason: /name must not hold control/ },
  {
    name: "a line break in ?name=",
    path: "game_version?name=zel%0Amora",
    reason: /name must not hold control/,
  },
  {
    name: "a C1 control in ?name=",
    path: "game_version?name=zel%C2%85mora",
    reason: /name must not hold control/,
  },
  { name: "no ?name=", path: "game_version", reason: /name is required/ },
  {
    name: "an over-long ?name=",
    path: `game_version?name=${"z".repeat(101)}`,
    reason: /at most 100 characters/,
  },
  ...(["device_id", "token", "game_name"] as const).map((field) => ({
    name: `a NUL in ${field}`,
    path: "add_update_device",
    init: form({ ...device, [field]: "a\u0000b" }),
    reason: new RegExp(`${field} must not hold control characters`),
  })),
  {
    name: "a forged line in device_id",
    path: "add_update_device",
    init: form({ ...device, device_id: "x\r\nroot" }),
    reason: /device_id must not hold control/,
  },
  {
    name: "an escape sequence in token",
    path: "add_update_device",
    init: form({ ...device, token: "\u001b[2J" }),
    reason: /token must not hold control/,
  },
  {
    name: "an over-long device_id",
    path: "add_update_device",
    init: form({ ...device, device_id: "d".repeat(4097) }),
    reason: /device_id holds at most 4096/,
  },
  {
    name: "an over-long token",
    path: "add_update_device",
    init: form({ ...device, token: "t".repeat(4097) }),
    reason: /token holds at most 4096/,
  },
  ...(["device_id", "device_type", "game_name"] as const).map((field) => ({
    name: `no ${field}`,
    path: "add_update_device",
    init: form(without(field)),
    reason: new RegExp(`${field} is required`),
  })),
  {
    name: "an unknown device_type",
    path: "add_update_device",
    init: form({ ...device, device_type: "3" }),
    reason: /device_type must be "1" or "2"/,
  },
  {
    name: "a file for device_id",
    path: "add_update_device",
    init: multipart({ ...device, device_id: new Blob(["x"]) }),
    reason: /device_id must be text/,
  },
  {
    name: "a JSON body",
    path: "add_update_device",
    init: { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(device) },
    reason: /the body must be form fields/,
  },
];

async function answer({ store, logLines }: (typeof stores)[number], path: string, init?: RequestInit) {
  const logger = createLogger("info", { write: (line: string) => void logLines.push(JSON.parse(line)) });
  const app = createServerApp({ distDir: "no-such-folder", store, logger });
  const response = await app.request(`http://127.0.0.1/api/v1/${path}`, init);
  return { status: response.status, body: (await response.json()) as { error?: string } };
}

describe("bad input on both stores", () => {
  it.each(badInputs)(
    "is refused alike, before either store sees it: $name",
    async ({ path, init, reason }) => {
      const answers = [];
      for (const backend of stores) answers.push(await answer(backend, path, init));
      expect(answers[0]?.status).toBe(400);
      expect(answers[0]?.body.error).toMatch(reason);
      expect(answers[1]).toEqual(answers[0]);
      for (const { store, logLines } of stores) {
        expect(await store.countDevices("zelmora")).toBe(0);
        expect(logLines.filter((line) => (line.level as number) >= 50)).toEqual([]);
      }
    },
  );

  it("leaves good input to the stores, which answer alike", async () => {
    const answers = [];
    for (const backend of stores) {
      answers.push(await answer(backend, "game_version?name=zelmora"));
      answers.push(await answer(backend, "game_version?name=other"));
      answers.push(await answer(backend, "add_update_device", form({ ...device, token: "" })));
    }
    expect(answers.slice(0, 3).map((a) => a.status)).toEqual([200, 404, 200]);
    expect(answers.slice(3)).toEqual(answers.slice(0, 3));
    for (const { store } of stores) await store.purgeDevices("zelmora", new Date(Date.now() + 60_000));
  });
});
