import type { PluginListenerHandle } from "@capacitor/core";

/** Turns a plugin's asynchronous listener registration into a plain unsubscribe function. */
export function pluginListener(registration: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void registration.then((handle) => handle.remove());
  };
}
