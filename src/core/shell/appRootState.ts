import type { MusicPlayer } from "../music/musicPlayer.ts";
import type { AppLifecycle } from "../ports/lifecycle.ts";
import type { AppController } from "./appController.ts";

export interface AppRootStateDeps {
  readonly music: MusicPlayer;
  readonly appController: AppController;
  readonly lifecycle: AppLifecycle;
  /** The root's answer to each lifecycle change. */
  readonly onLifecycle: Parameters<AppLifecycle["onStateChange"]>[0];
  /** Creates the push-notification service once (token upload and listeners). */
  readonly startPush: () => void;
}

/**
 * The application root's state: it holds the music player and the app controller, starts the controller
 * when it is made, and on first insertion observes the lifecycle and starts the push service.
 */
export class AppRootState {
  readonly music: MusicPlayer;
  readonly appController: AppController;
  private unsubscribe: (() => void) | null = null;
  private inserted = false;

  /** Takes the music player and the controller, and starts the controller's `init` at once. */
  constructor(private readonly deps: AppRootStateDeps) {
    this.music = deps.music;
    this.appController = deps.appController;
    this.appController.start();
  }

  /** First insertion: observe the lifecycle, then create the push-notification service. Runs once. */
  initState(): void {
    if (this.inserted) return;
    this.inserted = true;
    this.unsubscribe = this.deps.lifecycle.onStateChange(this.deps.onLifecycle);
    this.deps.startPush();
  }

  /** Stops observing the lifecycle (the root lives for the whole run; tests end it). */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
