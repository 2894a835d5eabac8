import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import type { Screen } from "../../core/ports/screen.ts";

/** Landscape lock through the ScreenOrientation plugin; the status bar hidden over the web view. */
export class CapacitorScreen implements Screen {
  async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "landscape-primary" });
  }

  async hideOverlays(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    await StatusBar.hide();
  }
}
