import type { AnimationItem } from "lottie-web";
import { useEffect, useRef } from "preact/hooks";
import type { Console } from "../../core/ports/console.ts";
import type { LottieLoader } from "../services/lottieLoader.ts";
import { useServices } from "../services/services.ts";
import { animationBox } from "./FullLayer.tsx";

/**
 * Loads the player in the background once the screen has painted and the page is idle, so that the first
 * numeral or reward that plays an animation does not wait for it (and, kept in memory, it plays offline);
 * `alongside` loads what else the screen's next screens need at the same moment. Returns the cancel of a
 * load not yet begun.
 */
export function prefetchLottie(player: LottieLoader, console: Console, alongside?: () => void): () => void {
  let cancelled = false;
  const load = () => {
    if (cancelled) return;
    alongside?.();
    player.load().catch((error: unknown) => {
      console.warn(
        `the animation player could not be loaded ahead (${String(error)}); it is tried again when needed`,
      );
    });
  };
  const whenIdle = (then: () => void) =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(then, { timeout: 2000 })
      : setTimeout(then, 200);
  requestAnimationFrame(() => setTimeout(() => whenIdle(load), 0));
  return () => {
    cancelled = true;
  };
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
  const { lottie: player } = useServices();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    container.dataset.state = "loading";
    let animation: AnimationItem | null = null;
    let gone = false;
    // the player is loaded with the first animation that needs it (or ahead, once the home screen is up)
    void player.load().then(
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
        // the player draws its first frame before it tells that its elements are in place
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
  }, [path, loop, fit, console, player]);
  return <div ref={box} data-testid={testId} data-animation={path} style={animationBox(width, height)}></div>;
}
