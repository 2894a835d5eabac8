import { useEffect, useState } from "preact/hooks";
import type { Navigator } from "./navigator.ts";
import { type RouteLayer, RouteLayers } from "./routeLayers.ts";
import "./navigator.css";

/** The dim laid over the routes below a dialog unless the dialog names its own. */
export const defaultBarrier = "rgba(0, 0, 0, 0.54)";

/** Draws the navigation stack: each route a full-window layer, with fades on arrival and departure. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [routeLayers] = useState(() => new RouteLayers(navigator.keyedEntries));
  useEffect(() => () => routeLayers.dispose(), [routeLayers]);
  const shown = routeLayers.layers.value;

  const onAnimationEnd = (layer: RouteLayer, event: AnimationEvent) => {
    if (event.target !== event.currentTarget) return;
    routeLayers.fadeEnded(layer.id);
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
