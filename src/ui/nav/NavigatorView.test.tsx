// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { NavigatorView } from "./NavigatorView.tsx";
import { Navigator, type Route, type RouteKind } from "./navigator.ts";

const route = (key: string, kind: RouteKind = "screen", extra: Partial<Route> = {}): Route => ({
  key,
  kind,
  render: () => <p>{key}</p>,
  ...extra,
});

function mount() {
  const nav = new Navigator();
  const host = document.createElement("div");
  act(() => render(<NavigatorView navigator={nav} />, host));
  const layers = () => [...host.querySelectorAll<HTMLElement>(".zl-route")];
  const layer = (key: string) => layers().find((l) => l.dataset.route === key)!;
  const state = () =>
    layers().map((l) => {
      const flags = [
        l.hasAttribute("data-leaving") && "leaving",
        l.hasAttribute("data-covered") && "covered",
      ];
      return [l.dataset.route, ...flags.filter(Boolean)].join(" ");
    });
  const endFade = (key: string) => act(() => void layer(key).dispatchEvent(new Event("animationend")));
  const change = (f: () => void) => act(f);
  return { nav, host, layers, layer, state, endFade, change };
}

describe("the navigation stack's view", () => {
  it("draws each route as a layer, bottom first", () => {
    const { nav, state, change } = mount();
    change(() => {
      nav.push(route("home"));
      nav.push(route("pager"));
    });
    expect(state()).toEqual(["home", "pager"]);
  });

  it("hides a screen once the screen above has faded in, and shows it again when that one leaves", () => {
    const { nav, state, change, endFade } = mount();
    change(() => void nav.push(route("home")));
    endFade("home");
    change(() => void nav.push(route("pager")));
    expect(state()).toEqual(["home", "pager"]);
    endFade("pager");
    expect(state()).toEqual(["home covered", "pager"]);
    change(() => nav.pop());
    expect(state()).toEqual(["home", "pager leaving"]);
    endFade("pager");
    expect(state()).toEqual(["home"]);
  });

  it("keeps the screen below a dialog visible, dimmed by the dialog's barrier", () => {
    const { nav, state, change, endFade, layer } = mount();
    change(() => void nav.push(route("pager")));
    change(() => void nav.push(route("excellent", "dialog")));
    endFade("excellent");
    expect(state()).toEqual(["pager", "excellent"]);
    const barrier = layer("excellent").querySelector<HTMLElement>(".zl-barrier")!;
    expect(barrier.style.background).toContain("rgba(0, 0, 0, 0.54)");
  });

  it("fades the new route in above the old ones when the whole stack is replaced", () => {
    const { nav, state, change } = mount();
    change(() => void nav.push(route("splash")));
    change(() => void nav.replaceAll(route("home")));
    expect(state()).toEqual(["splash leaving", "home"]);
  });

  it("fades a screen that replaces the screens in beneath the dialog that stays above them", () => {
    const { nav, state, change, endFade, layer } = mount();
    change(() => void nav.push(route("splash")));
    endFade("splash");
    change(() => void nav.push(route("notification", "dialog")));
    endFade("notification");
    change(() => void nav.replaceScreens(route("home")));
    expect(state()).toEqual(["splash leaving", "home", "notification"]);
    expect(layer("notification").inert).toBe(false);
    expect(layer("home").inert).toBe(true);
    endFade("splash");
    endFade("home");
    expect(state()).toEqual(["home", "notification"]);
  });

  it("fades a route with its own fade time over that time, and the routes it replaces with it", () => {
    const { nav, change, layer } = mount();
    change(() => {
      nav.push(route("splash"));
      nav.push(route("update", "dialog"));
    });
    expect(layer("splash").style.getPropertyValue("--zl-fade-ms")).toBe("");
    change(() => void nav.replaceAll(route("home", "screen", { fadeMs: 1000 })));
    expect(["splash", "update", "home"].map((k) => layer(k).style.getPropertyValue("--zl-fade-ms"))).toEqual([
      "1000ms",
      "1000ms",
      "1000ms",
    ]);
    change(() => void nav.push(route("pager")));
    expect(layer("pager").style.getPropertyValue("--zl-fade-ms")).toBe("");
    change(() => nav.pop());
    expect(layer("pager").style.getPropertyValue("--zl-fade-ms")).toBe("");
  });

  it("removes a dismissible dialog when its barrier is tapped", () => {
    const { nav, change, layer } = mount();
    change(() => void nav.push(route("home")));
    change(() => void nav.push(route("notice", "dialog", { barrierDismissible: true })));
    change(() => layer("notice").querySelector<HTMLElement>("button.zl-barrier")!.click());
    expect(nav.routes.value.map((r) => r.key)).toEqual(["home"]);
  });

  it("makes the routes under the top one inert", () => {
    const { nav, change, layer } = mount();
    change(() => {
      nav.push(route("home"));
      nav.push(route("offline", "cover"));
    });
    expect(layer("home").hasAttribute("inert")).toBe(true);
    expect(layer("offline").hasAttribute("inert")).toBe(false);
  });
});
