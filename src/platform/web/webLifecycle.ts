import { Emitter } from "../../core/events/emitter.ts";
import type { AppLifecycle, LifecycleState } from "../../core/ports/lifecycle.ts";

/**
 * The page's visibility and focus as lifecycle states: losing focus is inactive; a hidden page is paused
 * (after inactive); a visible, focused page is resumed. Each change is reported once. A page that is
 * already hidden when the first listener subscribes (a reload in a background tab) reports inactive and
 * paused right after that subscription, so the app starts as it would on a device sent to the background.
 * The web has no system back action, so `onBack` never fires.
 */
export class WebLifecycle implements AppLifecycle {
  private state: LifecycleState = "resumed";
  readonly #changes = new Emitter<LifecycleState>();
  private attached = false;

  constructor(private readonly doc: Document = document) {}

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    this.attach();
    return this.#changes.on(listener);
  }

  onBack(_listener: () => void): () => void {
    return () => {};
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    const win = this.doc.defaultView ?? window;
    const followVisibility = () => {
      if (this.doc.visibilityState === "hidden") {
        this.moveTo("inactive");
        this.moveTo("paused");
      } else {
        this.moveTo("resumed");
      }
    };
    this.doc.addEventListener("visibilitychange", followVisibility);
    if (this.doc.visibilityState === "hidden") queueMicrotask(followVisibility);
    win.addEventListener("blur", () => {
      if (this.state === "resumed") this.moveTo("inactive");
    });
    win.addEventListener("focus", () => {
      if (this.doc.visibilityState !== "hidden") this.moveTo("resumed");
    });
    win.addEventListener("pagehide", (event) => {
      if (!event.persisted) this.moveTo("detached");
    });
  }

  private moveTo(next: LifecycleState): void {
    if (next === this.state) return;
    // a page that is already paused does not pass through inactive on its way back down
    if (next === "inactive" && (this.state === "paused" || this.state === "detached")) return;
    this.state = next;
    this.#changes.emit(next);
  }
}
