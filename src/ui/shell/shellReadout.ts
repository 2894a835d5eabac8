import type { AppServices } from "../services/services.ts";
import type { ShellTrace } from "./shellTrace.ts";

/** What the page shows of the shell to the browser tests: copies, never the services themselves. */
export interface ShellReadout {
  /** The lifecycle changes and the requests they made, oldest first. */
  trace(): string[];
  /** The keys of the routes on the stack, bottom first. */
  routes(): string[];
  /** The app controller's language. */
  lang(): string;
  /** The app controller's splash flag: true while the version check runs or has failed. */
  backToSplash(): boolean;
  /** Whether the music is playing. */
  musicPlaying(): boolean;
  /** Where the music file is: "none", "waiting", "opening", "ready", "failed" (or "unknown"). */
  musicFile(): string;
  /** Whether the start-up has shown the root. */
  started(): boolean;
}

declare global {
  interface Window {
    __zelmora?: ShellReadout;
  }
}

/** Puts the read-out on `window.__zelmora`. */
export function exposeShellReadout(services: AppServices, trace: ShellTrace, started: () => boolean): void {
  window.__zelmora = {
    trace: () => [...trace.entries],
    routes: () => services.navigator.routes.value.map((r) => r.key),
    lang: () => services.appController.lang.value,
    backToSplash: () => services.appController.isBackToSplash.value,
    musicPlaying: () => services.music.isPlaying(),
    musicFile: () => services.music.fileState ?? "unknown",
    started,
  };
}
