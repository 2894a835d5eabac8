import type { Screen } from "../../core/ports/screen.ts";

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * Landscape and full screen in a browser. Browsers grant both only inside full screen, and full screen only
 * during a user gesture: a refused request is reported to the caller and tried again at the next tap or key.
 */
export class WebScreen implements Screen {
  private armed = false;

  constructor(
    private readonly doc: Document = document,
    /** Whether a refused request is tried again at the next gesture (off in tests that drag). */
    private readonly retryOnGesture = true,
  ) {}

  lockLandscape(): Promise<void> {
    return this.lock().catch((error: unknown) => {
      this.armGestureRetry();
      throw error;
    });
  }

  hideOverlays(): Promise<void> {
    return this.enterFullScreen().catch((error: unknown) => {
      this.armGestureRetry();
      throw error;
    });
  }

  private async lock(): Promise<void> {
    const orientation = this.doc.defaultView?.screen.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error("this browser cannot lock the orientation");
    await orientation.lock("landscape-primary");
  }

  private async enterFullScreen(): Promise<void> {
    if (this.doc.fullscreenElement) return;
    const root = this.doc.documentElement;
    if (typeof root.requestFullscreen !== "function") throw new Error("this browser has no full screen");
    const activation = this.doc.defaultView?.navigator.userActivation;
    if (activation && !activation.isActive) throw new Error("full screen waits for a tap");
    await root.requestFullscreen({ navigationUI: "hide" });
  }

  private armGestureRetry(): void {
    if (!this.retryOnGesture || this.armed) return;
    this.armed = true;
    const win = this.doc.defaultView;
    if (!win) return;
    const retry = () => {
      win.removeEventListener("pointerup", retry, true);
      win.removeEventListener("keydown", retry, true);
      this.armed = false;
      // inside the gesture: full screen first, since the lock needs it
      this.enterFullScreen()
        .then(() => this.lock())
        .catch(() => {});
    };
    win.addEventListener("pointerup", retry, true);
    win.addEventListener("keydown", retry, true);
  }
}
