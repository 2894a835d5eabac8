/** lottie-web's light player. */
export type Lottie = typeof import("lottie-web/build/player/lottie_light").default;

/**
 * Loads lottie-web's light player once, on first use (or early, for a screen shown offline), and keeps it
 * for the run. A failed load (no network) is tried again at the next use.
 */
export class LottieLoader {
  #player: Promise<Lottie> | null = null;

  load(): Promise<Lottie> {
    if (!this.#player) {
      const loading = import("lottie-web/build/player/lottie_light").then((m) => m.default);
      loading.catch(() => {
        if (this.#player === loading) this.#player = null;
      });
      this.#player = loading;
    }
    return this.#player;
  }
}
