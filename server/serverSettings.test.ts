import { describe, expect, it } from "vitest";
import { readServerSettings } from "./serverSettings.ts";

describe("the server's settings", () => {
  it.each([
    { name: "defaults", env: {}, expected: { port: 8080, distDir: "dist", dbFile: "zelmora.db" } },
    { name: "a free port", env: { PORT: "0" }, expected: { port: 0, distDir: "dist", dbFile: "zelmora.db" } },
    {
      name: "a folder and a database of its own",
      env: { PORT: "9000", ZELMORA_DIST: "out/a", ZELMORA_DB: ":memory:" },
      expected: { port: 9000, distDir: "out/a", dbFile: ":memory:" },
    },
    {
      name: "a PostgreSQL database",
      env: { DATABASE_URL: " postgres://game:secret@db.example:5432/zelmora " },
      expected: {
        port: 8080,
        distDir: "dist",
        dbFile: "zelmora.db",
        databaseUrl: "postgres://game:secret@db.example:5432/zelmora",
      },
    },
  ])("$name", ({ env, expected }) => {
    expect(readServerSettings(env)).toEqual(expected);
  });

  it.each(["http", "-1", "70000", "80.5"])("refuses the port %s with a clear message", (port) => {
    expect(() => readServerSettings({ PORT: port })).toThrow(/PORT must be a whole number/);
  });

  it("refuses a database address that is not PostgreSQL's without repeating it", () => {
    const read = () => readServerSettings({ DATABASE_URL: "mysql://root:hunter2@db/zelmora" });
    expect(read).toThrow(/DATABASE_URL must be a PostgreSQL address/);
    expect(read).not.toThrow(/hunter2/);
  });
});
