import { baseDensity } from "../layout/pictureCopies.ts";
import { designHeight } from "../layout/sizeUtils.ts";

/** The numeral screen's card picture ("assets/writing_icons/backgrounds/N.webp"), in pixels. */
export const cardPicture = { width: 1096, height: 738 } as const;
export const cardAspect = cardPicture.width / cardPicture.height;

/**
 * The card's height on the design screen, where the board has its own side: the design screen's height less
 * the pager's margins of 8 above and below.
 */
export const designCardHeight = designHeight - 16;

/**
 * The side most numerals' boards have, board units. A smaller board (the zero's dot, 140) is shown as large
 * as theirs, so that its card is not a small disc in a big empty card.
 */
export const shownBoardSide = 280;

/** Where a numeral screen is laid out, in logical pixels. */
export interface NumeralArea {
  /** The page's size. */
  readonly width: number;
  readonly height: number;
  /** Width kept clear at each side for the controls beside the page's top corners (0 when there are none). */
  readonly sideReserve: number;
}

/** The numeral screen's card and board, in logical pixels. */
export interface NumeralLayout {
  /** The card keeps its picture's proportions. */
  readonly cardWidth: number;
  readonly cardHeight: number;
  /** How many logical pixels one board unit takes: the board, its pictures and guide points scale together. */
  readonly scale: number;
}

/**
 * The card as large as fits in the page between the side controls, in its picture's proportions, and the
 * board scaled with it: on the design screen the card is 353 high and a board of 280 units has its own side
 * (280 pixels); on a tablet both grow together, so nothing is stretched. A board of `boardSide` units below
 * 280 takes as much of the card as a board of 280.
 */
export function numeralLayout(area: NumeralArea, boardSide = shownBoardSide): NumeralLayout {
  const width = Math.max(0, area.width - 2 * Math.max(0, area.sideReserve));
  const height = Math.max(0, area.height);
  if (width === 0 || height === 0) return { cardWidth: 0, cardHeight: 0, scale: 1 };
  const cardHeight = Math.min(height, width / cardAspect);
  const grown = Math.max(1, shownBoardSide / boardSide);
  return { cardWidth: cardHeight * cardAspect, cardHeight, scale: (cardHeight / designCardHeight) * grown };
}

/** How many times its own size (its pixels ÷ 2) the card picture is stretched to in `layout`. */
export function cardScale(layout: NumeralLayout): number {
  return (layout.cardHeight * baseDensity) / cardPicture.height;
}
