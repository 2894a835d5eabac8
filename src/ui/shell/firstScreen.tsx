import { useState } from "preact/hooks";
import { homeRoute } from "../home/HomeScreen.tsx";
import type { Route } from "../nav/navigator.ts";
import { useServices } from "../services/services.ts";
import { splashRoute } from "../splash/Splash.tsx";
import { numeralFromQuery } from "../tracing/numeralFromQuery.ts";
import { LazyScreen } from "../widgets/LazyScreen.tsx";
import { PlaceholderScreen } from "./PlaceholderScreen.tsx";

/**
 * The root's first screen, chosen from the page address's query (`search`, e.g. "?numeral=3"; with "&own"
 * the numeral is written on one's own).
 * Each address form is one case here; without one, the app's usual first screen.
 */
export function firstScreen(search: string): Route {
  const query = new URLSearchParams(search);
  if (query.has("placeholder")) return placeholderRoute();
  const numeral = numeralFromQuery(query);
  if (numeral !== null) {
    const own = query.has("own");
    return { key: "numeral", kind: "screen", render: () => <SoloNumeral index={numeral} own={own} /> };
  }
  // the home screen at once, without the splash screen and its version check
  if (query.has("home")) return homeRoute();
  return splashRoute();
}

function placeholderRoute(): Route {
  return { key: "placeholder", kind: "screen", render: () => <PlaceholderScreen /> };
}

/** The single numeral page, whose code (the board and the tracks) is loaded when it is shown. */
const loadSoloNumeral = () => import("../tracing/SoloNumeralPage.tsx");

function SoloNumeral({ index, own }: { index: number; own: boolean }) {
  const { console } = useServices();
  const [load] = useState(
    () => () =>
      loadSoloNumeral().then(({ SoloNumeralPage }) => () => (
        <SoloNumeralPage index={index} way={own ? "own" : "guided"} />
      )),
  );
  return <LazyScreen load={load} console={console} name="numeral page" />;
}
