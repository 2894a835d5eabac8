import { describe, it } from "vitest";
import { useBrowserSuite } from "./harness.ts";
import { describeDevice } from "./native/deviceCases.ts";
import { playFullGame } from "./native/fullGame.ts";

// one platform a file, so the two simulated devices run side by side
const suite = useBrowserSuite();

describe("a full game on a simulated Android device", () => {
  it("plays from home through the ten with an interstitial at every flip, also when one fails to load or to show", {
    timeout: 180_000,
  }, async () => {
    await playFullGame(suite, "android");
  });
});

describeDevice(suite, "android");
