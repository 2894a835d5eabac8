import { useBrowserSuite } from "./harness.ts";
import { describeNumeralTraces } from "./numeralTraces.ts";

// the numerals six to ten; one to five are in tracingNumerals.test.ts, beside these
describeNumeralTraces(useBrowserSuite(), [6, 7, 8, 9, 10]);
