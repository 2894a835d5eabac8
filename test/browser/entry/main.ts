// The browser tests' page entry: the game starts as it ships, with the read-outs installed once it is composed.
import { bootApp } from "../../../src/composition/bootApp.ts";
import { installReadouts } from "./readouts.ts";

void bootApp({ onComposed: installReadouts });
