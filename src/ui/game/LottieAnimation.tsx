import type { AnimationItem } from "lottie-web";
import { useEffect, useRef } from "preact/hooks";
import type { Console } from "../../core/ports/console.ts";
import { fullLayerBox } from "../widgets/FullLayer.tsx";

type Lottie = typeof import("lottie-web/build/player/lottie_light").default;
let player: Promise<Lottie> | null = null;

/** lottie-web's light player, loaded once, on first use (or kept early, for a screen shown offline). */
export function loadLottie(): Promise<Lottie> {
  if (!player) {
    const loading = import("lottie-web/build/player/lottie_light").then((m) => m.default);
    // a failed load (no network) is tried again at the next use
    loading.catch(() => {
      if (player === loading) player = null;
    });
    player = loading;
  }
  return player;
}

export interface LottieAnimationProps {
  /** The animation's JSON file, e.g. "assets/animations/perfect.json". */
  readonly path: string;
  /** The box the animation is drawn in, CSS pixels; without a size the box fills its positioned parent. */
  readonly width?: number;
  readonly height?: number;
  /** "meet" fits the whole animation inside the box (the default); "slice" covers the box, cutting the overflow. */
  readonly fit?: "meet" | "slice";
  /** Repeat from the start at the end (default true). */
  readonly loop?: boolean;
  /** Where a file that cannot be loaded is reported. */
  readonly console: Console;
  readonly testId?: string;
}

/**
 * A Lottie animation played from its start, drawn as SVG by lottie-web's light player (no eval).
 * A missing or unreadable file is reported and leaves the box empty.
 */
export function LottieAnimation({
  path,
  width,
  height,
  fit = "meet",
  loop = true,
  console,
  testId,
}: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    container.dataset.state = "loading";
    let animation: AnimationItem | null = null;
    let gone = false;
    // the player is loaded with the first animation that needs it, not with the page
    void loadLottie().then(
      (lottie) => {
        if (gone) return;
        animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay: true,
          path,
          rendererSettings: { preserveAspectRatio: `xMidYMid ${fit}` },
        });
        animation.addEventListener("DOMLoaded", () => {
          container.dataset.state = "playing";
        });
        animation.addEventListener("data_failed", () => {
          container.dataset.state = "failed";
          console.warn(`animation ${path} could not be loaded; nothing is shown`);
        });
      },
      (error: unknown) => {
        if (gone) return;
        container.dataset.state = "failed";
        console.warn(`animation ${path} could not be played: ${String(error)}; nothing is shown`);
      },
    );
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [path, loop, fit, console]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-animation={path}
      style={
        width === undefined || height === undefined
          ? { ...fullLayerBox, overflow: "hidden", pointerEvents: "none" }
          : { width: `${width}px`, height: `${height}px`, pointerEvents: "none" }
      }
    />
  );
}
