import type { ConnectionState, Connectivity } from "../ports/connectivity.ts";
import type { Console } from "../ports/console.ts";
import type { AppController } from "../shell/appController.ts";

/** The screen stack as the connectivity watch moves it. */
export interface ConnectionNavigation {
  /** Pushes the no-internet screen as a full-screen cover above everything on the stack. */
  pushNoInternet(): void;
  /**
   * Removes the no-internet screen pushed last, wherever it lies on the stack (a dialog may have opened
   * above it). Returns false when it is no longer there, e.g. after the stack was replaced by a new splash.
   */
  removeNoInternet(): boolean;
  /** Whether the no-internet screen pushed last is still on the stack. */
  isNoInternetShown(): boolean;
  /** Replaces the whole stack with a new splash screen (with the app's default fade). */
  restartAtSplash(): void;
}

export interface ConnectionWatchDeps {
  readonly connectivity: Connectivity;
  /** The app controller, whose splash flag decides whether a returning connection restarts the app. */
  readonly appController: Pick<AppController, "isBackToSplash">;
  readonly navigation: ConnectionNavigation;
  readonly console: Console;
}

/**
 * The connectivity watch: covers the screen with the no-internet screen while the connection is "none",
 * and takes it away when any other state is reported. A connection that returns while the splash screen's
 * version check is running or has failed (`isBackToSplash`) restarts the app at a new splash screen.
 * Made once per process; making it starts the first check and the subscription, which last until `dispose`.
 */
export class ConnectionWatch {
  /** True while this watch has put the no-internet screen on the stack. */
  noInternetShown = false;
  /** Resolves once the first check is done and the subscription is made. */
  readonly initialized: Promise<void>;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: ConnectionWatchDeps) {
    this.initialized = this.initialize();
  }

  /** Checks the current state, then follows every change report. */
  async initialize(): Promise<void> {
    const { connectivity, console } = this.deps;
    try {
      const state = await connectivity.current();
      if (this.disposed) return;
      this.checkConnection(state);
    } catch (error) {
      if (this.disposed) return;
      // without a first answer the watch still follows the change reports
      console.warn(
        `connectivity: the current state could not be read: ${String(error)}; watching for changes`,
      );
    }
    this.unsubscribe = connectivity.onChange((state) => this.checkConnection(state));
  }

  /** Stops following the change reports, also when the first check has not answered yet. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** "none" covers the screen; any other state (or none at all) uncovers it, restarting at the splash if needed. */
  checkConnection(state: ConnectionState | null | undefined): void {
    if (this.disposed) return;
    if (state === "none") {
      this.showDialog();
      return;
    }
    if (this.deps.appController.isBackToSplash.value) this.deps.navigation.restartAtSplash();
    this.hideDialog();
  }

  /**
   * Pushes the no-internet screen unless this watch has already shown it and it is still there. The flag is
   * kept true to the screen: a cover that left the stack some other way is shown again at the next loss.
   */
  showDialog(): void {
    if (this.noInternetShown && this.deps.navigation.isNoInternetShown()) return;
    if (this.noInternetShown) {
      this.deps.console.warn("connectivity: the no-internet screen had left the stack; showing it again");
    }
    this.noInternetShown = true;
    this.deps.navigation.pushNoInternet();
  }

  /** Takes the no-internet screen away if this watch has shown it and it is still on the stack. */
  hideDialog(): void {
    if (!this.noInternetShown) return;
    this.noInternetShown = false;
    this.deps.navigation.removeNoInternet();
  }
}
