import type { RewardOpener } from "../../core/tracing/tracingBoardState.ts";
import { numeralScreens } from "../tracing/numeralScreens.tsx";

export interface NumeralScreenProps {
  /** The page index, which is the numeral: 0..10. */
  readonly index: number;
  /** Opens the reward when the numeral is completed. */
  readonly reward: RewardOpener;
}

/** The numeral screen of one pager page (`ArabicZero` … `ArabicTen`); nothing for an index outside 0..10. */
export function NumeralScreen({ index, reward }: NumeralScreenProps) {
  const Screen = numeralScreens[index];
  return Screen ? <Screen reward={reward} /> : null;
}
