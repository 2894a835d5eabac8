import { App } from "@capacitor/app";
import type { AppLifecycle, LifecycleState } from "../../core/ports/lifecycle.ts";
import { pluginListener } from "./pluginListener.ts";

/**
 * The native app's lifecycle: leaving the foreground is inactive then paused, coming back is resumed;
 * each change is reported once. The Android back button is the system back action.
 */
export class CapacitorLifecycle implements AppLifecycle {
  private state: LifecycleState = "resumed";

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    const moveTo = (next: LifecycleState) => {
      if (next === this.state) return;
      this.state = next;
      listener(next);
    };
    const unsubscribe = pluginListener(
      App.addListener("appStateChange", ({ isActive }) => {
        if (isActive) {
          moveTo("resumed");
        } else {
          if (this.state === "resumed") moveTo("inactive");
          moveTo("paused");
        }
      }),
    );
    return unsubscribe;
  }

  onBack(listener: () => void): () => void {
    return pluginListener(App.addListener("backButton", () => listener()));
  }
}
