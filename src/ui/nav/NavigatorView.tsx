import { useRef, useState } from "preact/hooks";
import type { Navigator, Route } from "./navigator.ts";
import "./navigator.css";

/** The dim laid over the routes below a dialog unless the dialog names its own. */
export const defaultBarrier = "rgba(0, 0, 0, 0.54)";

interface Shown {
  readonly route: Route;
  readonly id: number;
  leaving: boolean;
  entered: boolean;
  /** The fade-out time of a leaving route: that of the route arriving with its departure, else its own. */
  fadeOutMs?: number;
}

/**
 * Keeps the drawn layers in step with the stack: routes that left stay drawn, fading out, at their place;
 * routes that arrived are drawn at their place in the stack, below the first route already drawn that lies
 * above them (a screen that replaces the screens beneath a dialog arrives under the dialog), else on top.
 */
function reconcile(shown: Shown[], stack: readonly { route: Route; id: number }[]): Shown[] {
  const order = new Map(stack.map((e, i) => [e.id, i]));
  const known = new Set(shown.map((s) => s.id));
  const arrived = stack
    .filter((e) => !known.has(e.id))
    .map((e) => ({ ...e, leaving: false, entered: false }));
  const arrivingFade = arrived.at(-1)?.route.fadeMs;
  for (const s of shown) {
    if (order.has(s.id) || s.leaving) continue;
    s.leaving = true;
    s.fadeOutMs = arrivingFade ?? s.route.fadeMs;
  }
  const layers = [...shown];
  for (const layer of arrived) {
    const place = order.get(layer.id)!;
    const above = layers.findIndex((s) => !s.leaving && (order.get(s.id) ?? -1) > place);
    if (above < 0) layers.push(layer);
    else layers.splice(above, 0, layer);
  }
  return layers;
}

/** Draws the navigation stack: each route a full-window layer, with fades on arrival and departure. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = navigator.keyedEntries.value;
  const shownRef = useRef<Shown[]>([]);
  const [, rerender] = useState(0);
  shownRef.current = reconcile(shownRef.current, stack);
  const shown = shownRef.current;

  const onAnimationEnd = (layer: Shown, event: AnimationEvent) => {
    if (event.target !== event.currentTarget) return;
    if (layer.leaving) shownRef.current = shownRef.current.filter((s) => s !== layer);
    else layer.entered = true;
    rerender((n) => n + 1);
  };

  const active = shown.filter((s) => !s.leaving);
  const topId = active.at(-1)?.id;
  // an opaque route that has fully arrived hides the routes beneath it
  let coverIndex = -1;
  shown.forEach((s, i) => {
    if (!s.leaving && s.entered && s.route.kind !== "dialog") coverIndex = i;
  });

  return (
    <div class="zl-nav">
      {shown.map((layer, i) => {
        const { route } = layer;
        const covered = i < coverIndex;
        const behind = !layer.leaving && layer.id !== topId;
        const fadeMs = layer.leaving ? layer.fadeOutMs : route.fadeMs;
        return (
          <div
            key={layer.id}
            class="zl-route"
            data-route={route.key}
            data-kind={route.kind}
            style={fadeMs === undefined ? undefined : { "--zl-fade-ms": `${fadeMs}ms` }}
            data-leaving={layer.leaving ? "" : undefined}
            data-covered={covered ? "" : undefined}
            inert={behind || layer.leaving}
            aria-hidden={covered || layer.leaving ? "true" : undefined}
            onAnimationEnd={(event) => onAnimationEnd(layer, event as unknown as AnimationEvent)}
          >
            {route.kind === "dialog" ? (
              <>
                {route.barrierDismissible ? (
                  <button
                    type="button"
                    class="zl-barrier"
                    aria-label="close"
                    style={{ background: route.barrier ?? defaultBarrier }}
                    onClick={() => navigator.remove(route)}
                  />
                ) : (
                  <div class="zl-barrier" style={{ background: route.barrier ?? defaultBarrier }} />
                )}
                <div class="zl-dialog-body">{route.render()}</div>
              </>
            ) : (
              route.render()
            )}
          </div>
        );
      })}
    </div>
  );
}
