import type { JSX } from "preact";
import { pictureSrcSet } from "../widgets/pictureSrcSet.ts";

/** An asset picture in the copy the screen needs; it shows nothing when its file is missing or cannot be decoded. */
export function AssetPicture({ src, class: className }: { src: string; class?: string }): JSX.Element {
  return (
    <img
      src={src}
      srcset={pictureSrcSet(src)}
      alt=""
      class={className}
      draggable={false}
      onError={(event) => {
        event.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}
