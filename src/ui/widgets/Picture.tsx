import type { CSSProperties } from "preact";
import { fullLayerBox } from "./FullLayer.tsx";
import { pictureSrcSet } from "./pictureSrcSet.ts";

export interface PictureProps {
  /** The asset path, e.g. "assets/icons/sound.webp". */
  readonly src: string;
  /**
   * How the picture fills its box: "fill" stretches it, "contain" shows it whole in its proportions,
   * "cover" fills the box in its proportions and crops what sticks out.
   */
  readonly fit: "fill" | "contain" | "cover";
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** Covers the whole of its positioned parent, behind what follows it. */
  readonly layer?: boolean;
  /**
   * How many times its own size (its pixels ÷ 2) the picture is drawn, where the layout makes it larger
   * than that (a home tile on a tablet): the copy is then chosen for the pixel ratio times this.
   */
  readonly scale?: number;
}

/**
 * An asset picture, taken in the copy the screen's pixel density (and the drawn scale) needs; a file that fails to load shows
 * nothing (no broken-image sign), and the box stays.
 */
export function Picture({ src, fit, style, testId, layer = false, scale }: PictureProps) {
  return (
    <img
      src={src}
      srcset={pictureSrcSet(src, scale)}
      alt=""
      draggable={false}
      data-testid={testId}
      onError={(event) => {
        (event.currentTarget as HTMLImageElement).style.visibility = "hidden";
      }}
      style={{
        display: "block",
        objectFit: fit,
        userSelect: "none",
        pointerEvents: "none",
        ...(layer ? { ...fullLayerBox, width: "100%", height: "100%" } : {}),
        ...style,
      }}
    />
  );
}
