/** The panel picture ("assets/backgrounds/no_internet_bg.webp"): 1040 × 680 pixels. */
export const panelAspect = 1040 / 680;

/**
 * The panel picture's clear middle, as shares of its width and height: its stars lie in the top-left and
 * bottom-right corners, outside it, and its dashed border runs round it.
 */
export const panelClear = { x: 0.22, y: 0.1 } as const;

/**
 * Height kept for the message: three lines of 28 (its two lines, one of them wrapped on a narrow panel), times
 * the text's scale.
 */
const messageReserve = 3 * 28;
const gap = 16;

export interface NoInternetLayout {
  readonly panelWidth: number;
  readonly panelHeight: number;
  /** The panel's inner margins, keeping the content in the picture's clear middle. */
  readonly padX: number;
  readonly padY: number;
  /** The side of the animation's and the icon's square boxes. */
  readonly item: number;
}

/**
 * The no-internet panel as large as fits in `area` in its picture's proportions, and the animation and the
 * icon at their `design` side (the responsive 200 × 200) or smaller, so that they and the message stay in the
 * panel's clear middle.
 */
export function noInternetLayout(
  area: { readonly width: number; readonly height: number },
  design: number,
  textScale = 1,
): NoInternetLayout {
  const panelHeight = Math.max(0, Math.min(area.height, area.width / panelAspect));
  const panelWidth = panelHeight * panelAspect;
  const padX = panelWidth * panelClear.x;
  const padY = panelHeight * panelClear.y;
  const innerWidth = panelWidth - 2 * padX;
  const innerHeight = panelHeight - 2 * padY;
  const item = Math.max(
    0,
    Math.min(design, (innerWidth - gap) / 2, innerHeight - gap - messageReserve * textScale),
  );
  return { panelWidth, panelHeight, padX, padY, item };
}
