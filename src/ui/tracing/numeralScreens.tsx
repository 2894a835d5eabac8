import type { FunctionComponent } from "preact";
import { arabicEight } from "../../core/tracks/eight.ts";
import { arabicFive } from "../../core/tracks/five.ts";
import { arabicFour } from "../../core/tracks/four.ts";
import { arabicNine } from "../../core/tracks/nine.ts";
import { arabicOne } from "../../core/tracks/one.ts";
import { arabicSeven } from "../../core/tracks/seven.ts";
import { arabicSix } from "../../core/tracks/six.ts";
import { arabicTen } from "../../core/tracks/ten.ts";
import { arabicThree } from "../../core/tracks/three.ts";
import { arabicTwo } from "../../core/tracks/two.ts";
import { arabicZero } from "../../core/tracks/zero.ts";
import { type NumeralBoardProps, TracingBoard } from "./TracingBoard.tsx";

export type { NumeralBoardProps } from "./TracingBoard.tsx";

/** The zero: a tap on the icon fills the dot. */
export const ArabicZero = (props: NumeralBoardProps) => <TracingBoard track={arabicZero} {...props} />;
export const ArabicOne = (props: NumeralBoardProps) => <TracingBoard track={arabicOne} {...props} />;
export const ArabicTwo = (props: NumeralBoardProps) => <TracingBoard track={arabicTwo} {...props} />;
export const ArabicThree = (props: NumeralBoardProps) => <TracingBoard track={arabicThree} {...props} />;
export const ArabicFour = (props: NumeralBoardProps) => <TracingBoard track={arabicFour} {...props} />;
export const ArabicFive = (props: NumeralBoardProps) => <TracingBoard track={arabicFive} {...props} />;
export const ArabicSix = (props: NumeralBoardProps) => <TracingBoard track={arabicSix} {...props} />;
export const ArabicSeven = (props: NumeralBoardProps) => <TracingBoard track={arabicSeven} {...props} />;
export const ArabicEight = (props: NumeralBoardProps) => <TracingBoard track={arabicEight} {...props} />;
export const ArabicNine = (props: NumeralBoardProps) => <TracingBoard track={arabicNine} {...props} />;
/** The ten: the one's stroke, then a tap on the dot icon. */
export const ArabicTen = (props: NumeralBoardProps) => <TracingBoard track={arabicTen} {...props} />;

/** The eleven numeral screens in page order, the zero first. */
export const numeralScreens: readonly FunctionComponent<NumeralBoardProps>[] = [
  ArabicZero,
  ArabicOne,
  ArabicTwo,
  ArabicThree,
  ArabicFour,
  ArabicFive,
  ArabicSix,
  ArabicSeven,
  ArabicEight,
  ArabicNine,
  ArabicTen,
];
