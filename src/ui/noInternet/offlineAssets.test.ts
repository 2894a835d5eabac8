import { describe, expect, it } from "vitest";
import { FakeConsole } from "../../core/testing/fakeConsole.ts";
import { OfflineAssets } from "./offlineAssets.ts";

function setUp(answers: Record<string, number | Error>) {
  const console = new FakeConsole();
  const asked: string[] = [];
  let made = 0;
  const assets = new OfflineAssets(
    console,
    async (path) => {
      asked.push(path);
      const answer = answers[path] ?? 404;
      if (answer instanceof Error) throw answer;
      return { ok: answer === 200, status: answer, blob: async () => new Blob([path]) };
    },
    () => `blob:kept-${++made}`,
  );
  return { assets, console, asked };
}

describe("files kept for offline use", () => {
  it("gives each kept file's in-memory address, and the path itself before and without it", async () => {
    const { assets, console } = setUp({ "a.webp": 200, "b.json": 500, "c.png": new Error("offline") });
    expect(assets.url("a.webp")).toBe("a.webp");
    await assets.keep(["a.webp", "b.json", "c.png"]);
    expect([assets.url("a.webp"), assets.url("b.json"), assets.url("c.png")]).toEqual([
      "blob:kept-1",
      "b.json",
      "c.png",
    ]);
    expect(console.warnings).toEqual([
      "b.json could not be kept for offline use (Error: status 500); it loads when shown",
      "c.png could not be kept for offline use (Error: offline); it loads when shown",
    ]);
  });

  it("asks again only for the files it has not kept", async () => {
    const { assets, asked } = setUp({ "a.webp": 200 });
    await assets.keep(["a.webp", "b.json"]);
    await assets.keep(["a.webp", "b.json"]);
    expect(asked).toEqual(["a.webp", "b.json", "b.json"]);
  });
});
