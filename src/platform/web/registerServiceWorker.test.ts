import { describe, expect, it } from "vitest";
import { FakeConsole } from "../../core/testing/fakeConsole.ts";
import { registerServiceWorker, servedByServiceWorker } from "./registerServiceWorker.ts";

/** A window whose page is still loading or has loaded, with or without service workers. */
function fakeWindow(options: { workers: boolean; loaded: boolean; refuse?: boolean; controller?: boolean }) {
  const registered: string[] = [];
  const loadListeners: (() => void)[] = [];
  const serviceWorker = {
    controller: options.controller ? {} : null,
    register(file: string) {
      registered.push(file);
      return options.refuse ? Promise.reject(new Error("SecurityError")) : Promise.resolve({});
    },
  };
  const win = {
    navigator: options.workers ? { serviceWorker } : {},
    document: { readyState: options.loaded ? "complete" : "loading" },
    addEventListener: (type: string, listener: () => void) => {
      if (type === "load") loadListeners.push(listener);
    },
  } as unknown as Window;
  const load = () => {
    for (const listener of loadListeners) listener();
  };
  return { win, registered, load };
}

describe("the service worker's registration", () => {
  it("waits for the page's load before registering the worker", () => {
    const page = fakeWindow({ workers: true, loaded: false });
    registerServiceWorker(new FakeConsole(), page.win);
    expect(page.registered).toEqual([]);
    page.load();
    expect(page.registered).toEqual(["sw.js"]);
  });

  it("registers at once on a page that has already loaded", () => {
    const page = fakeWindow({ workers: true, loaded: true });
    registerServiceWorker(new FakeConsole(), page.win);
    expect(page.registered).toEqual(["sw.js"]);
  });

  it.each([
    { name: "a browser without service workers", workers: false, refuse: false, said: "lines" },
    { name: "a refused registration", workers: true, refuse: true, said: "warnings" },
  ] as const)("goes on with the network after $name, saying so", async ({ workers, refuse, said }) => {
    const console = new FakeConsole();
    registerServiceWorker(console, fakeWindow({ workers, loaded: true, refuse }).win);
    await Promise.resolve();
    await Promise.resolve();
    expect(console[said].some((l) => l.includes("the game loads from the network"))).toBe(true);
  });

  it("tells whether a worker serves the page", () => {
    expect(servedByServiceWorker(fakeWindow({ workers: true, loaded: true, controller: true }).win)).toBe(
      true,
    );
    expect(servedByServiceWorker(fakeWindow({ workers: true, loaded: true }).win)).toBe(false);
    expect(servedByServiceWorker(fakeWindow({ workers: false, loaded: true }).win)).toBe(false);
    expect(servedByServiceWorker(undefined)).toBe(false);
  });
});
