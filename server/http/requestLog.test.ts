import { describe, expect, it } from "vitest";
import type { GameStore } from "../api/gameStore.ts";
import { createServerApp } from "../createServerApp.ts";
import { createLogger } from "./logger.ts";

function loggedApp(store?: GameStore) {
  const lines: Record<string, unknown>[] = [];
  const logger = createLogger("info", { write: (line: string) => void lines.push(JSON.parse(line)) });
  const app = createServerApp({ distDir: "no-such-folder", logger, ...(store ? { store } : {}) });
  return { app, lines };
}

describe("the request log", () => {
  it("writes one line per request with its method, path without the query, status and duration", async () => {
    const { app, lines } = loggedApp();
    await app.request("http://127.0.0.1/api/v1/game_version?name=zelmora&secret=1");
    await app.request("http://127.0.0.1/", { method: "DELETE" });
    expect(lines).toEqual([
      expect.objectContaining({
        level: 30,
        msg: "request",
        method: "GET",
        path: "/api/v1/game_version",
        status: 404,
      }),
      expect.objectContaining({ level: 30, msg: "request", method: "DELETE", path: "/", status: 405 }),
    ]);
    expect(typeof lines[0]?.ms).toBe("number");
    expect(typeof lines[0]?.time).toBe("string");
    expect(JSON.stringify(lines)).not.toContain("secret");
  });

  it("cuts a very long path", async () => {
    const { app, lines } = loggedApp();
    await app.request(`http://127.0.0.1/${"a".repeat(5000)}`);
    expect(String(lines[0]?.path).length).toBeLessThan(600);
  });

  it("logs a failing store's error with its stack and answers 503 without detail", async () => {
    const broken = {
      game: () => {
        throw new Error("the database is gone");
      },
    } as unknown as GameStore;
    const { app, lines } = loggedApp(broken);
    const response = await app.request("http://127.0.0.1/api/v1/game_version?name=zelmora");
    expect(response.status).toBe(503);
    expect(await response.text()).not.toContain("database is gone");
    const error = lines.find((line) => line.msg === "request failed") as {
      level: number;
      err: { message: string; stack: string };
    };
    expect(error.level).toBe(50);
    expect(error.err.message).toBe("the database is gone");
    expect(error.err.stack).toContain("requestLog.test.ts");
    expect(lines).toContainEqual(expect.objectContaining({ msg: "request", status: 503 }));
  });

  it("is silent for an app made without a logger", async () => {
    const app = createServerApp({ distDir: "no-such-folder" });
    expect((await app.request("http://127.0.0.1/api/x")).status).toBe(404);
  });
});
