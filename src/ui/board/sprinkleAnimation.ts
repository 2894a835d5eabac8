import type { Console } from "../../core/ports/console.ts";

/** The confetti animation of a taken point. */
export const sprinklesAsset = "assets/animations/sprinkles.json";

let loading: Promise<unknown | null> | null = null;

/**
 * The sprinkle's Lottie data, fetched once per process and shared by every sprinkle; null when it cannot
 * be read (said once on the console), so the sprinkles show nothing and tracing goes on.
 */
export function sprinkleAnimationData(console: Console): Promise<unknown | null> {
  loading ??= fetch(sprinklesAsset)
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    })
    .catch((error) => {
      console.warn(`sprinkle animation "${sprinklesAsset}" could not be loaded: ${String(error)}`);
      return null;
    });
  return loading;
}
