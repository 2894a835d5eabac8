import type { ComponentChildren } from "preact";
import { useSizeUtils } from "../layout/useSizeUtils.ts";

/**
 * Draws a dialog laid out in phone sizes larger on a larger screen, by `SizeUtils.responsiveScale` (1 on a
 * phone, about 1.66 on a 1366 × 1024 tablet), about its centre: its texts, boxes and pictures keep their
 * proportions. Its layout, and what it measures of itself, stays in the phone's sizes;
 * `SizeUtils.unscaledScreen` gives it the screen in those sizes.
 */
export function ScreenScaled({ children }: { children: ComponentChildren }) {
  const scale = useSizeUtils().responsiveScale();
  return (
    <div
      data-testid="screen-scaled"
      data-scale={scale}
      style={scale === 1 ? undefined : { transform: `scale(${scale})`, transformOrigin: "50% 50%" }}
    >
      {children}
    </div>
  );
}
