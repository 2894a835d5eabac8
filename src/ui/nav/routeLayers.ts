import { type ReadonlySignal, signal } from "@preact/signals";
import type { Route } from "./navigator.ts";

/** One drawn layer of the navigation stack: a route on the stack, or one that left and is fading out. */
export interface RouteLayer {
  readonly route: Route;
  readonly id: number;
  /** The route has left the stack and fades out. */
  readonly leaving: boolean;
  /** Its fade-in has ended. */
  readonly entered: boolean;
  /** The fade-out time of a leaving route: that of the route arriving with its departure, else its own. */
  readonly fadeOutMs?: number;
}

type KeyedStack = readonly { readonly route: Route; readonly id: number }[];

/**
 * Keeps the drawn layers in step with the stack: routes that left stay drawn, fading out, at their place;
 * routes that arrived are drawn at their place in the stack, below the first route already drawn that lies
 * above them (a screen that replaces the screens beneath a dialog arrives under the dialog), else on top.
 */
function reconcile(shown: readonly RouteLayer[], stack: KeyedStack): readonly RouteLayer[] {
  const order = new Map(stack.map((e, i) => [e.id, i]));
  const known = new Set(shown.map((s) => s.id));
  const arrived: RouteLayer[] = stack
    .filter((e) => !known.has(e.id))
    .map((e) => ({ route: e.route, id: e.id, leaving: false, entered: false }));
  const arrivingFade = arrived.at(-1)?.route.fadeMs;
  const layers = shown.map((s) =>
    order.has(s.id) || s.leaving ? s : { ...s, leaving: true, fadeOutMs: arrivingFade ?? s.route.fadeMs },
  );
  for (const layer of arrived) {
    const place = order.get(layer.id)!;
    const above = layers.findIndex((s) => !s.leaving && (order.get(s.id) ?? -1) > place);
    if (above < 0) layers.push(layer);
    else layers.splice(above, 0, layer);
  }
  return layers;
}

/**
 * The layers the navigation stack's view draws, a signal that follows the stack from the moment it is made
 * and the ends of the layers' fades. `dispose` stops following the stack.
 */
export class RouteLayers {
  readonly #layers = signal<readonly RouteLayer[]>([]);
  readonly #stop: () => void;

  constructor(stack: ReadonlySignal<KeyedStack>) {
    // the subscription takes in the stack at once, so the first drawing already holds its routes
    this.#stop = stack.subscribe((entries) => {
      this.#layers.value = reconcile(this.#layers.peek(), entries);
    });
  }

  /** The layers, bottom first. */
  get layers(): ReadonlySignal<readonly RouteLayer[]> {
    return this.#layers;
  }

  /** The fade of layer `id` has ended: a leaving layer is dropped, an arriving one has entered. */
  fadeEnded(id: number): void {
    const layers = this.#layers.peek();
    const layer = layers.find((l) => l.id === id);
    if (!layer || (layer.entered && !layer.leaving)) return;
    this.#layers.value = layer.leaving
      ? layers.filter((l) => l !== layer)
      : layers.map((l) => (l === layer ? { ...l, entered: true } : l));
  }

  dispose(): void {
    this.#stop();
  }
}
