import { describe, it } from "vitest";
import { useBrowserSuite } from "./harness.ts";
import { playFullGame } from "./native/fullGame.ts";

// REAL TIME: the one full game that keeps the browser's own clock, so that every wait of the game (the
// hand demos, the gate, the rewards, the slides, the advertisements) meets the others as on a device.
// Every other browser test runs on the page's controlled clock and skips those waits.
const suite = useBrowserSuite({ browserArgs: ["--autoplay-policy=no-user-gesture-required"] });

describe("a full game on a simulated Android device, on real time", () => {
  it("plays from home through the ten with an interstitial at every flip, also when one fails to load or to show", {
    timeout: 180_000,
  }, async () => {
    await playFullGame(suite, "android", { clock: "real" });
  });
});
