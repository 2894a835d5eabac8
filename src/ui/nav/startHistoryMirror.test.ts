import { describe, expect, it } from "vitest";
import { FakeNavigationHistory } from "../../core/testing/fakeNavigationHistory.ts";
import { Navigator, type Route, type RouteKind } from "./navigator.ts";
import { startHistoryMirror } from "./startHistoryMirror.ts";

const route = (key: string, kind: RouteKind = "screen", extra: Partial<Route> = {}): Route => ({
  key,
  kind,
  render: () => null,
  ...extra,
});

describe("the navigator's stack mirrored in the session history", () => {
  it("gives each route above the first an entry, and the browser's back asks the top route", () => {
    const navigator = new Navigator();
    navigator.replaceAll(route("splash"));
    const history = new FakeNavigationHistory();
    const exits: number[] = [];
    startHistoryMirror(history, navigator, () => {
      if (!navigator.handleSystemBack()) exits.push(0);
    });
    const keys = () => navigator.routes.value.map((r) => r.key);

    navigator.push(route("notification", "dialog"));
    navigator.replaceScreens(route("home"));
    expect(history.trail).toEqual([0, 1]);
    const pager: Route = route("pager", "screen", {
      onSystemBack: () => {
        navigator.remove(pager);
        return "handled";
      },
    });
    navigator.push(pager);
    expect(history.trail).toEqual([0, 1, 2]);
    history.userBack();
    expect(keys()).toEqual(["home", "notification"]);
    history.userBack();
    expect(keys()).toEqual(["home"]);
    expect(history.trail).toEqual([0]);
    expect(exits).toEqual([]);
  });
});
