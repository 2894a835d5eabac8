import { describe, it } from "vitest";
import { useBrowserSuite } from "./harness.ts";
import { playFullGame } from "./native/fullGame.ts";

// Capacitor's web views play media without a gesture (Android's and iOS's own settings in the bridge)
const suite = useBrowserSuite({ browserArgs: ["--autoplay-policy=no-user-gesture-required"] });

describe("a full game on a simulated iOS device", () => {
  it("plays from home through the ten with an interstitial at every flip, also when one fails to load or to show", {
    timeout: 120_000,
  }, async () => {
    await playFullGame(suite, "ios");
  });
});
