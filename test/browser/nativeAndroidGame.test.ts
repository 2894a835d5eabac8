import { describe, it } from "vitest";
import { useBrowserSuite } from "./harness.ts";
import { playFullGame } from "./native/fullGame.ts";

const suite = useBrowserSuite();

describe("a full game on a simulated Android device", () => {
  it("plays from home through the ten with an interstitial at every flip, also when one fails to load or to show", {
    timeout: 180_000,
  }, async () => {
    await playFullGame(suite, "android");
  });
});
