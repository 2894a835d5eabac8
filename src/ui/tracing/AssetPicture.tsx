import type { JSX } from "preact";
import { pictureSrcSet } from "../widgets/pictureSrcSet.ts";

/**
 * An asset picture in the copy the screen needs, drawn `scale` times its own size (the board's scale); it
 * shows nothing when its file is missing or cannot be decoded.
 */
export function AssetPicture({
  src,
  class: className,
  scale,
}: {
  src: string;
  class?: string;
  scale?: number;
}): JSX.Element {
  return (
    <img
      src={src}
      srcset={pictureSrcSet(src, scale)}
      alt=""
      class={className}
      draggable={false}
      onError={(event) => {
        event.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}
