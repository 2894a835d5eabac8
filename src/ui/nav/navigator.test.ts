import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../core/testing/fakeClock.ts";
import { Navigator, type Route, type RouteKind } from "./navigator.ts";

const route = (key: string, kind: RouteKind = "screen", extra: Partial<Route> = {}): Route => ({
  key,
  kind,
  render: () => null,
  ...extra,
});
const keys = (nav: Navigator) => nav.routes.value.map((r) => r.key);

describe("the navigation stack", () => {
  it("pushes routes on top and goes back one", () => {
    const nav = new Navigator();
    nav.push(route("home"));
    nav.push(route("pager"));
    expect(keys(nav)).toEqual(["home", "pager"]);
    expect(nav.top.value?.key).toBe("pager");
    expect(nav.canPop.value).toBe(true);
    expect(nav.pop()).toBe(true);
    expect(keys(nav)).toEqual(["home"]);
  });

  it("never pops its last route", () => {
    const nav = new Navigator();
    nav.push(route("home"));
    expect(nav.canPop.value).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(keys(nav)).toEqual(["home"]);
  });

  it("replaces the whole stack", () => {
    const nav = new Navigator();
    nav.push(route("splash"));
    nav.push(route("offline", "cover"));
    nav.replaceAll(route("home"));
    expect(keys(nav)).toEqual(["home"]);
  });

  it("replaces the screens and keeps the dialogs and covers above, in their order", async () => {
    const nav = new Navigator();
    const left: string[] = [];
    const track = (r: Route) => nav.push(r).then(() => left.push(r.key));
    void track(route("splash"));
    void track(route("notification", "dialog"));
    void track(route("pager"));
    void track(route("no-internet", "cover"));
    nav.replaceScreens(route("home"));
    expect(keys(nav)).toEqual(["home", "notification", "no-internet"]);
    await flushMicrotasks();
    expect(left).toEqual(["splash", "pager"]);
    nav.replaceScreens(route("home2"));
    expect(keys(nav)).toEqual(["home2", "notification", "no-internet"]);
  });

  it("removes one dialog while another stays", () => {
    const nav = new Navigator();
    const reward = route("excellent", "dialog");
    nav.push(route("pager"));
    nav.push(route("notification", "dialog"));
    nav.push(reward);
    nav.push(route("other", "dialog"));
    expect(nav.remove(reward)).toBe(true);
    expect(keys(nav)).toEqual(["pager", "notification", "other"]);
    expect(nav.remove(reward)).toBe(false);
  });

  it("resolves each push when its route leaves the stack, however it leaves", async () => {
    const nav = new Navigator();
    const left: string[] = [];
    const track = (r: Route) => nav.push(r).then(() => left.push(r.key));
    void track(route("splash"));
    const dialog = route("dialog", "dialog");
    void track(route("pager"));
    void track(dialog);
    nav.remove(dialog);
    await flushMicrotasks();
    expect(left).toEqual(["dialog"]);
    nav.pop();
    await flushMicrotasks();
    expect(left).toEqual(["dialog", "pager"]);
    void nav.replaceAll(route("home"));
    await flushMicrotasks();
    expect(left).toEqual(["dialog", "pager", "splash"]);
  });

  it("does not put the same route on the stack twice", () => {
    const nav = new Navigator();
    const offline = route("offline", "cover");
    nav.push(route("home"));
    nav.push(offline);
    nav.push(offline);
    expect(keys(nav)).toEqual(["home", "offline"]);
  });

  it.each([
    { name: "goes back one by default", answer: undefined, handled: true, after: ["home"] },
    { name: "keeps a route that refuses", answer: "refuse" as const, handled: true, after: ["home", "top"] },
    {
      name: "leaves a route that handled it alone",
      answer: "handled" as const,
      handled: true,
      after: ["home", "top"],
    },
  ])("the system back action $name", ({ answer, handled, after }) => {
    const nav = new Navigator();
    nav.push(route("home"));
    nav.push(route("top", "screen", answer ? { onSystemBack: () => answer } : {}));
    expect(nav.handleSystemBack()).toBe(handled);
    expect(keys(nav)).toEqual(after);
  });

  it("answers false to the system back action on the last route, so the platform may leave the app", () => {
    const nav = new Navigator();
    nav.push(route("home"));
    expect(nav.handleSystemBack()).toBe(false);
  });
});
