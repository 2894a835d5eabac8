import { describe, expect, it } from "vitest";
import { Navigator, type Route } from "../nav/navigator.ts";
import { noInternetRoute, noInternetRouteKey } from "./NoInternetScreen.tsx";

describe("the no-internet screen's route", () => {
  it("covers the whole screen above everything", () => {
    const route = noInternetRoute({ exit: () => {} });
    expect(route.key).toBe(noInternetRouteKey);
    expect(route.kind).toBe("cover");
  });

  it("ends the process with exit code 0 at the system back, keeping the stack as it is", () => {
    const exits: number[] = [];
    const navigator = new Navigator();
    const home: Route = { key: "home", kind: "screen", render: () => null };
    navigator.replaceAll(home);
    navigator.push(noInternetRoute({ exit: (code) => exits.push(code) }));
    expect(navigator.handleSystemBack()).toBe(true);
    expect(exits).toEqual([0]);
    expect(navigator.routes.value.map((r) => r.key)).toEqual(["home", noInternetRouteKey]);
  });
});
