import lottie from "lottie-web/build/player/lottie_light";
import { useEffect, useRef } from "preact/hooks";
import type { Console } from "../../core/ports/console.ts";

export interface LottieAnimationProps {
  /** The animation's JSON file, e.g. "assets/animations/perfect.json". */
  readonly path: string;
  /** The box the animation is fitted inside, keeping its proportions; CSS pixels. */
  readonly width: number;
  readonly height: number;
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
export function LottieAnimation({ path, width, height, loop = true, console, testId }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: "svg",
      loop,
      autoplay: true,
      path,
      rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
    });
    container.dataset.state = "loading";
    const offReady = animation.addEventListener("DOMLoaded", () => {
      container.dataset.state = "playing";
    });
    const offFailed = animation.addEventListener("data_failed", () => {
      container.dataset.state = "failed";
      console.warn(`animation ${path} could not be loaded; nothing is shown`);
    });
    return () => {
      offReady();
      offFailed();
      animation.destroy();
    };
  }, [path, loop, console]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-animation={path}
      style={{ width: `${width}px`, height: `${height}px`, pointerEvents: "none" }}
    />
  );
}
