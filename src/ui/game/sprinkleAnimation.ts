import type { Console } from "../../core/ports/console.ts";

/** The confetti animation of a taken point. */
export const sprinklesAsset = "assets/animations/sprinkles.json";

/**
 * Fetches the sprinkle's Lottie data; null when it cannot be read (said on the console), so the sprinkles
 * show nothing and tracing goes on. `SprinkleSheets` fetches it once for the run.
 */
export function sprinkleAnimationData(console: Console): Promise<unknown | null> {
  return fetch(sprinklesAsset)
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    })
    .catch((error) => {
      console.warn(`sprinkle animation "${sprinklesAsset}" could not be loaded: ${String(error)}`);
      return null;
    });
}
