import { effect } from "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import { SplashSequence } from "../../core/splash/splashSequence.ts";
import { homeRoute } from "../home/HomeScreen.tsx";
import type { Route } from "../nav/navigator.ts";
import { useServices } from "../services/services.ts";
import { AnimatedPicture } from "../widgets/AnimatedPicture.tsx";
import { FullLayer } from "../widgets/FullLayer.tsx";

/** The route key of the splash screen. */
export const splashRouteKey = "splash";
/**
 * The splash screen's animation "assets/animations/splash.json" as an animated picture, drawn from it at
 * build time: the browser plays it, no player is loaded.
 */
export const splashPicture = "assets/animations/splash.svg";
/** The splash animation's first frame as a still picture, painted before the animated picture has loaded. */
export const splashFirstFrame = "assets/animations/splash_first.webp";
/** The fade with which the home screen replaces the splash screen. */
export const homeFadeMs = 1000;

/** A new splash screen as a route: the app's first screen, and where the connectivity watch restarts it. */
export function splashRoute(): Route {
  const route: Route = { key: splashRouteKey, kind: "screen", render: () => <Splash route={route} /> };
  return route;
}

/**
 * The splash screen: the animation, played once and held at its last frame (the picture does both by
 * itself), covering the pink screen
 * while the jingle plays; then the version check leads to the home screen or to the forced-update dialog.
 * Its sequence stops as soon as its route leaves the stack.
 */
export function Splash({ route }: { route?: Route }) {
  const app = useServices();
  const [sequence] = useState(
    () =>
      new SplashSequence({
        clock: app.clock,
        console: app.console,
        jingle: app.newAudioOutput(),
        appController: app.appController,
        // a message or the no-internet cover shown meanwhile stays above the home screen
        goHome: () => void app.navigator.replaceScreens({ ...homeRoute(), fadeMs: homeFadeMs }),
        connected: async () => (await app.connectivity.current()) !== "none",
        checkInBackground: (inFlight) => app.updateChecks.continueAfter(inFlight),
      }),
  );
  useEffect(() => {
    sequence.start();
    const stopWhenGone = route
      ? effect(() => {
          if (!app.navigator.routes.value.includes(route)) sequence.dispose();
        })
      : () => {};
    return () => {
      stopWhenGone();
      sequence.dispose();
    };
  }, [sequence, route, app]);
  const phase = sequence.phase.value;
  return (
    <FullLayer
      data-testid="splash-screen"
      data-phase={phase}
      style={{
        background: "#F98FDE",
      }}
    >
      {/* its frame is made to cover the screen: what matters sits in its middle, its rays reach past its corners */}
      <AnimatedPicture
        src={splashPicture}
        fit="slice"
        console={app.console}
        testId="splash-animation"
        still={splashFirstFrame}
      />
    </FullLayer>
  );
}
