import { LazyModule } from "./lazyModule.ts";

/** lottie-web's light player. */
export type Lottie = typeof import("lottie-web/build/player/lottie_light").default;

/** Where the run's lottie player comes from: loaded once, on first use or ahead, and kept. */
export type LottieLoader = LazyModule<Lottie>;

/** lottie-web's light player, loaded on first use (or early, for a screen shown offline) and kept for the run. */
export function lottieLoader(): LottieLoader {
  return new LazyModule(
    () => import("lottie-web/build/player/lottie_light").then((m) => m.default),
    "the animation player",
  );
}
