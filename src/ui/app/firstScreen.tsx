import { numeralFromQuery, SoloNumeralPage } from "../board/SoloNumeralPage.tsx";
import { homeRoute } from "../game/HomeScreen.tsx";
import type { Route } from "../nav/navigator.ts";
import { splashRoute } from "../splash/Splash.tsx";
import { PlaceholderScreen } from "./PlaceholderScreen.tsx";

/**
 * The root's first screen, chosen from the page address's query (`search`, e.g. "?numeral=3").
 * Each address form is one case here; without one, the app's usual first screen.
 */
export function firstScreen(search: string): Route {
  const query = new URLSearchParams(search);
  if (query.has("placeholder")) return placeholderRoute();
  const numeral = numeralFromQuery(query);
  if (numeral !== null) {
    return { key: "numeral", kind: "screen", render: () => <SoloNumeralPage index={numeral} /> };
  }
  // the home screen at once, without the splash screen and its version check
  if (query.has("home")) return homeRoute();
  return splashRoute();
}

function placeholderRoute(): Route {
  return { key: "placeholder", kind: "screen", render: () => <PlaceholderScreen /> };
}
