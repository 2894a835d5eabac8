import { useBrowserSuite } from "./harness.ts";
import { describeNumeralTraces } from "./numeralTraces.ts";

// the numerals one to five; six to ten are in tracingNumeralsSixToTen.test.ts, beside these
describeNumeralTraces(useBrowserSuite(), [1, 2, 3, 4, 5]);
