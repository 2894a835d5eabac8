import type { Console } from "../../core/ports/console.ts";

/** The web build's service worker, made at build time beside the page. */
export const serviceWorkerFile = "sw.js";

/**
 * Registers the web build's service worker once the page has loaded, so it never competes with the start;
 * a browser without service workers, or one that refuses, is said on the console and the game goes on.
 */
export function registerServiceWorker(console: Console, win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers) {
    console.log("service worker: not available in this browser; the game loads from the network");
    return;
  }
  const register = () => {
    workers.register(serviceWorkerFile).catch((error: unknown) => {
      console.warn(`service worker: registration failed (${String(error)}); the game loads from the network`);
    });
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}

/** Whether a service worker serves this page's files, so they can be had without the network. */
export function servedByServiceWorker(win: Window | undefined = globalThis.window): boolean {
  return !!win?.navigator?.serviceWorker?.controller;
}
