// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { WebKeyValueStore, webStorePrefix } from "./webKeyValueStore.ts";

beforeEach(() => localStorage.clear());

describe("the web key-value store", () => {
  it("keeps the game's entries under its prefix and reads only those", async () => {
    localStorage.setItem("someone-else", "x");
    const store = new WebKeyValueStore();
    await store.set("app_lang", "en");
    expect(localStorage.getItem(`${webStorePrefix}app_lang`)).toBe("en");
    expect(await store.entries()).toEqual([["app_lang", "en"]]);
    await store.remove("app_lang");
    expect(await store.entries()).toEqual([]);
  });

  it("reads a storage the browser refuses as empty", async () => {
    const store = new WebKeyValueStore(() => {
      throw new Error("SecurityError");
    });
    expect(await store.entries()).toEqual([]);
    await expect(store.set("token", "t")).rejects.toThrow("SecurityError");
  });
});
