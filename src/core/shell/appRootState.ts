import type { MusicPlayer } from "../music/musicPlayer.ts";
import type { AppLifecycle } from "../ports/lifecycle.ts";
import type { AppController } from "./appController.ts";
import { type AppRegistry, registryTags } from "./appRegistry.ts";

export interface AppRootStateDeps {
  readonly registry: AppRegistry;
  readonly music: MusicPlayer;
  readonly appController: AppController;
  readonly lifecycle: AppLifecycle;
  /** The root's answer to each lifecycle change. */
  readonly onLifecycle: Parameters<AppLifecycle["onStateChange"]>[0];
  /** Creates the push-notification service once (token upload and listeners). */
  readonly startPush: () => void;
}

/**
 * The application root's state: it owns the music player and the app controller, registers both in the
 * app-wide registry when it is made, and on first insertion observes the lifecycle and starts the push service.
 */
export class AppRootState {
  readonly music: MusicPlayer;
  readonly appController: AppController;
  private unsubscribe: (() => void) | null = null;
  private inserted = false;

  /** Registers the music player under "audio_controller", then the controller under "app_controller" (its hook runs `init`). */
  constructor(private readonly deps: AppRootStateDeps) {
    this.music = deps.registry.put(registryTags.audioController, deps.music);
    this.appController = deps.registry.put(registryTags.appController, deps.appController);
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
