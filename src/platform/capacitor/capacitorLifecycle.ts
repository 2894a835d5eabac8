import { App } from "@capacitor/app";
import type { AppLifecycle, LifecycleState } from "../../core/ports/lifecycle.ts";
import { pluginListener } from "./pluginListener.ts";

/** The App plugin's lifecycle reports. */
export type AppReport = "active" | "notActive" | "pause" | "resume";

/**
 * The lifecycle state each App plugin report means on a platform.
 * - Android: "pause" is the activity's onPause (also while a translucent advertisement covers it):
 *   inactive; appStateChange false is onStop of the last activity: paused; appStateChange true is every
 *   onResume: resumed, and "resume" follows it.
 * - iOS: appStateChange false is willResignActive: inactive; "pause" is didEnterBackground: paused;
 *   "resume" is willEnterForeground, not yet active: inactive; appStateChange true is didBecomeActive: resumed.
 */
export function lifecycleStateOf(platform: "android" | "ios", report: AppReport): LifecycleState {
  switch (report) {
    case "active":
      return "resumed";
    case "notActive":
      return platform === "android" ? "paused" : "inactive";
    case "pause":
      return platform === "android" ? "inactive" : "paused";
    case "resume":
      return platform === "android" ? "resumed" : "inactive";
  }
}

/**
 * The native app's lifecycle from the App plugin's appStateChange, pause and resume reports. Each change is
 * reported once; going from resumed straight to paused passes through inactive. The Android back button is
 * the system back action.
 */
export class CapacitorLifecycle implements AppLifecycle {
  private state: LifecycleState = "resumed";

  constructor(private readonly platform: "android" | "ios") {}

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    const moveTo = (next: LifecycleState) => {
      if (next === this.state) return;
      if (next === "paused" && this.state === "resumed") {
        this.state = "inactive";
        listener("inactive");
      }
      this.state = next;
      listener(next);
    };
    const report = (what: AppReport) => moveTo(lifecycleStateOf(this.platform, what));
    const unsubscribes = [
      pluginListener(
        App.addListener("appStateChange", ({ isActive }) => report(isActive ? "active" : "notActive")),
      ),
      pluginListener(App.addListener("pause", () => report("pause"))),
      pluginListener(App.addListener("resume", () => report("resume"))),
    ];
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }

  onBack(listener: () => void): () => void {
    return pluginListener(App.addListener("backButton", () => listener()));
  }
}
