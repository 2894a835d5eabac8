import { useEffect, useState } from "preact/hooks";
import type { Console } from "../../core/ports/console.ts";
import { animationBox, fullLayerBox } from "./FullLayer.tsx";

const files = new Map<string, Promise<Blob>>();

/** The picture's file, fetched once; a failed fetch (no network) is tried again at the next use. */
function fileOf(src: string): Promise<Blob> {
  let file = files.get(src);
  if (!file) {
    file = fetch(src).then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.blob();
    });
    files.set(src, file);
    file.catch(() => files.delete(src));
  }
  return file;
}

export interface AnimatedPictureProps {
  /** The animated SVG picture (made at build time from the animation of the same name). */
  readonly src: string;
  /** The box, CSS pixels; without a size the box fills its positioned parent. */
  readonly width?: number;
  readonly height?: number;
  /** "meet" fits the whole picture inside the box (the default); "slice" covers the box, cutting the overflow. */
  readonly fit?: "meet" | "slice";
  /** A still picture of the first frame, at the same proportions, shown at once until the animation has loaded. */
  readonly still?: string;
  /** Where a picture that cannot be loaded is reported. */
  readonly console: Console;
  readonly testId?: string;
}

/**
 * An animation shown as an animated picture, which the browser plays by itself: no player code. Each box
 * shows the picture under an address of its own, so that its animation starts from the beginning when the
 * box appears, even when the same picture was shown before. A picture that cannot be loaded is reported and
 * leaves the box empty (or with its still first frame).
 */
export function AnimatedPicture({
  src,
  width,
  height,
  fit = "meet",
  still,
  console,
  testId,
}: AnimatedPictureProps) {
  const [address, setAddress] = useState<string | null>(null);
  const [state, setState] = useState<"loading" | "playing" | "failed">("loading");
  useEffect(() => {
    let gone = false;
    let own: string | null = null;
    setState("loading");
    fileOf(src).then(
      (blob) => {
        if (gone) return;
        own = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: "image/svg+xml" }));
        setAddress(own);
      },
      (error: unknown) => {
        if (gone) return;
        setState("failed");
        console.warn(
          `animation ${src} could not be loaded (${String(error)}); ${still ? "its first frame stays" : "nothing is shown"}`,
        );
      },
    );
    return () => {
      gone = true;
      setAddress(null);
      if (own) URL.revokeObjectURL(own);
    };
  }, [src, still, console]);
  const objectFit = fit === "slice" ? "cover" : "contain";
  const picture = {
    ...fullLayerBox,
    width: "100%",
    height: "100%",
    objectFit,
    objectPosition: "center",
  } as const;
  return (
    <div data-testid={testId} data-animation={src} data-state={state} style={animationBox(width, height)}>
      {still && state !== "playing" && (
        <img
          src={still}
          alt=""
          data-testid={testId && `${testId}-still`}
          fetchpriority="high"
          style={picture}
        />
      )}
      {address && (
        <img
          src={address}
          alt=""
          data-testid={testId && `${testId}-picture`}
          style={picture}
          onLoad={() => setState("playing")}
          onError={() => {
            setState("failed");
            console.warn(
              `animation ${src} could not be shown; ${still ? "its first frame stays" : "nothing is shown"}`,
            );
          }}
        />
      )}
    </div>
  );
}
