import type { MusicPlayer } from "../music/musicPlayer.ts";
import type { Console } from "../ports/console.ts";
import type { LifecycleState } from "../ports/lifecycle.ts";
import type { Screen } from "../ports/screen.ts";

export interface LifecycleHandlerDeps {
  readonly adGate: { setAppIsResumed(): void; setAppIsPaused(): void };
  readonly music: Pick<MusicPlayer, "pause" | "resume">;
  readonly screen: Screen;
  readonly console: Console;
}

/**
 * The root's answer to each lifecycle change. Resumed: release the ad gate if an advertisement was shown,
 * then resume the music. Any other state: tell the ad gate the app left the foreground (an Android
 * advertisement does so while it covers the app), and pause the music. Every state: request landscape again and,
 * once that request has ended, hide the system bars again; nothing here waits for either.
 */
export function makeLifecycleHandler(deps: LifecycleHandlerDeps): (state: LifecycleState) => void {
  const { adGate, music, screen, console } = deps;
  const reapplyFullScreen = async () => {
    try {
      await screen.lockLandscape();
    } catch (error) {
      console.warn(`landscape lock refused: ${String(error)}`);
    }
    try {
      await screen.hideOverlays();
    } catch (error) {
      console.warn(`hiding the system bars refused: ${String(error)}`);
    }
  };
  return (state) => {
    if (state === "resumed") {
      adGate.setAppIsResumed();
      music.resume();
    } else {
      adGate.setAppIsPaused();
      music.pause();
    }
    void reapplyFullScreen();
  };
}
