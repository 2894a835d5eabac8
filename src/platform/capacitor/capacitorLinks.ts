import { App } from "@capacitor/app";
import { Share } from "@capacitor/share";
import type { Links } from "../../core/ports/links.ts";

/**
 * Outside links in the system's handler, the native share sheet, and leaving the app, which only Android
 * allows: on iOS the App plugin leaves exitApp unimplemented.
 */
export class CapacitorLinks implements Links {
  readonly canExit: boolean;

  constructor(platform: "android" | "ios") {
    this.canExit = platform === "android";
  }

  async open(url: string): Promise<boolean> {
    // in a native web view "_system" hands the address to the browser or the store
    return window.open(url, "_system") !== null;
  }

  async share(text: string): Promise<void> {
    await Share.share({ text });
  }

  exit(_code: number): void {
    if (!this.canExit) return;
    // the platform ends the app with its own code
    App.exitApp().catch((error: unknown) => console.warn(`the app could not end itself: ${String(error)}`));
  }
}
