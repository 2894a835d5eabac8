import { useBrowserSuite } from "./harness.ts";
import { describeAdsOnDevice } from "./native/adCases.ts";
import { describeDevice } from "./native/deviceCases.ts";

// one platform a file, so the two simulated devices run side by side
// Capacitor's web views play media without a gesture (Android's and iOS's own settings in the bridge)
const suite = useBrowserSuite({ browserArgs: ["--autoplay-policy=no-user-gesture-required"] });

// the full game on this device is in nativeIosGame.test.ts, beside these
describeDevice(suite, "ios");
describeAdsOnDevice(suite, "ios");
