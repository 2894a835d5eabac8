import { useBrowserSuite } from "./harness.ts";
import { describeDevice } from "./native/deviceCases.ts";

describeDevice(useBrowserSuite(), "ios");
