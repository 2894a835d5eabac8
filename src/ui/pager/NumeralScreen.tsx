import { type NumeralBoardProps, numeralScreens } from "../tracing/numeralScreens.tsx";

export interface NumeralScreenProps extends NumeralBoardProps {
  /** The page index, which is the numeral: 0..10. */
  readonly index: number;
}

/** The numeral screen of one pager page (`ArabicZero` … `ArabicTen`); nothing for an index outside 0..10. */
export function NumeralScreen({ index, ...board }: NumeralScreenProps) {
  const Screen = numeralScreens[index];
  return Screen ? <Screen {...board} /> : null;
}
