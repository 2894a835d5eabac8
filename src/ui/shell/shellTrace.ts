import type { MusicPlayer } from "../../core/music/musicPlayer.ts";
import type { LifecycleState } from "../../core/ports/lifecycle.ts";
import type { Screen } from "../../core/ports/screen.ts";

/** The most entries the trace keeps; older ones are dropped. */
const traceLimit = 500;

/**
 * A short record of what the shell asked of the screen and the music at each lifecycle change, e.g.
 * "lifecycle:paused", "music:pause", "screen:lockLandscape", "screen:hideOverlays:refused". The browser
 * tests read it from the page; it holds no user data.
 */
export class ShellTrace {
  readonly entries: string[] = [];

  add(entry: string): void {
    this.entries.push(entry);
    if (this.entries.length > traceLimit) this.entries.splice(0, this.entries.length - traceLimit);
  }

  lifecycle(state: LifecycleState): void {
    this.add(`lifecycle:${state}`);
  }

  /** `screen` with each request and each refusal written down. */
  screen(screen: Screen): Screen {
    const traced = (name: keyof Screen) => async () => {
      this.add(`screen:${name}`);
      try {
        await screen[name]();
      } catch (error) {
        this.add(`screen:${name}:refused`);
        throw error;
      }
    };
    return { lockLandscape: traced("lockLandscape"), hideOverlays: traced("hideOverlays") };
  }

  /** The pause and resume of `music`, written down. */
  music(music: Pick<MusicPlayer, "pause" | "resume">): Pick<MusicPlayer, "pause" | "resume"> {
    return {
      pause: () => {
        this.add("music:pause");
        music.pause();
      },
      resume: () => {
        this.add("music:resume");
        music.resume();
      },
    };
  }
}
