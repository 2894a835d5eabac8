import { describe, expect, it } from "vitest";
import { Navigator, type Route, type RouteKind } from "../nav/navigator.ts";
import { NavigatorConnectionNavigation } from "./navigatorConnectionNavigation.ts";

const route = (key: string, kind: RouteKind = "screen"): Route => ({ key, kind, render: () => null });

function setUp() {
  const navigator = new Navigator();
  navigator.replaceAll(route("home"));
  const navigation = new NavigatorConnectionNavigation(
    navigator,
    () => route("no-internet", "cover"),
    () => route("splash"),
  );
  const keys = () => navigator.routes.value.map((r) => r.key);
  return { navigator, navigation, keys };
}

describe("the connectivity watch on the navigation stack", () => {
  it("pushes the no-internet cover on top and removes it again", () => {
    const { navigation, navigator, keys } = setUp();
    navigation.pushNoInternet();
    expect(keys()).toEqual(["home", "no-internet"]);
    expect(navigator.top.value?.kind).toBe("cover");
    expect(navigation.removeNoInternet()).toBe(true);
    expect(keys()).toEqual(["home"]);
  });

  it("removes the cover itself when a dialog has opened above it", () => {
    const { navigation, navigator, keys } = setUp();
    navigation.pushNoInternet();
    navigator.push(route("notification", "dialog"));
    navigation.removeNoInternet();
    expect(keys()).toEqual(["home", "notification"]);
  });

  it("removes nothing once the cover has left the stack", () => {
    const { navigation, navigator, keys } = setUp();
    navigation.pushNoInternet();
    expect(navigation.isNoInternetShown()).toBe(true);
    navigator.replaceAll(route("home"));
    navigator.push(route("pager"));
    expect(navigation.isNoInternetShown()).toBe(false);
    expect(navigation.removeNoInternet()).toBe(false);
    expect(keys()).toEqual(["home", "pager"]);
  });

  it("keeps the cover above the home screen that replaces the splash screen beneath it", () => {
    const { navigation, navigator, keys } = setUp();
    navigator.replaceAll(route("splash"));
    navigation.pushNoInternet();
    navigator.replaceScreens(route("home"));
    expect(keys()).toEqual(["home", "no-internet"]);
    expect(navigation.isNoInternetShown()).toBe(true);
    expect(navigation.removeNoInternet()).toBe(true);
    expect(keys()).toEqual(["home"]);
  });

  it("replaces the whole stack with a new splash screen", () => {
    const { navigation, keys } = setUp();
    navigation.pushNoInternet();
    navigation.restartAtSplash();
    expect(keys()).toEqual(["splash"]);
    expect(navigation.removeNoInternet()).toBe(false);
    expect(keys()).toEqual(["splash"]);
  });
});
