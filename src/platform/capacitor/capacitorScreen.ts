import { SystemBars } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { Screen } from "../../core/ports/screen.ts";

/**
 * Landscape lock through the ScreenOrientation plugin; the system bars through Capacitor's own SystemBars,
 * which hides the status bar and the navigation bar together when no bar is named.
 */
export class CapacitorScreen implements Screen {
  async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "landscape-primary" });
  }

  async hideOverlays(): Promise<void> {
    await SystemBars.hide();
  }
}
