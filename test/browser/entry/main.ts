// The browser tests' page entry: the read-outs are installed first, then the game starts as it ships.
import "./readouts.ts";
import "../../../src/main.ts";
