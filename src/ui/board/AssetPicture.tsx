import type { JSX } from "preact";

/** An asset picture that shows nothing when its file is missing or cannot be decoded. */
export function AssetPicture({ src, class: className }: { src: string; class?: string }): JSX.Element {
  return (
    <img
      src={src}
      alt=""
      class={className}
      draggable={false}
      onError={(event) => {
        event.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}
