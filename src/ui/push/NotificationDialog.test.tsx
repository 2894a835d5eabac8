// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { designHeight, designWidth, SizeUtils } from "../../core/layout/sizeUtils.ts";
import { Navigator, type Route } from "../nav/navigator.ts";
import { type AppServices, ServicesContext } from "../services/services.ts";
import { closeIconSize, notificationDialog } from "./NotificationDialog.tsx";

const sizesOf = (width: number, height: number) => new SizeUtils({ current: () => ({ width, height }) });

describe("the notification dialog's close icon", () => {
  it.each([
    { name: "a screen 1000 wide gets the large icon", width: 1000, height: 450, design: 100 },
    { name: "a screen 900 wide gets the small icon", width: 900, height: 400, design: 50 },
    { name: "a phone 844 wide gets the small icon", width: 844, height: 390, design: 50 },
  ])("$name", ({ width, height, design }) => {
    expect(closeIconSize(sizesOf(width, height))).toEqual({
      width: width * (design / designWidth),
      height: (design * designHeight) / height,
    });
  });
});

function open(title: string | null = "Hello", body: string | null = "New numbers") {
  const navigator = new Navigator();
  const home: Route = { key: "home", kind: "screen", render: () => null };
  navigator.replaceAll(home);
  let closed = false;
  void notificationDialog(navigator, title, body).then(() => {
    closed = true;
  });
  const route = navigator.top.value!;
  const host = document.createElement("div");
  const services = { sizeUtils: sizesOf(844, 390) } as unknown as AppServices;
  act(() =>
    render(<ServicesContext.Provider value={services}>{route.render()}</ServicesContext.Provider>, host),
  );
  const keys = () => navigator.routes.value.map((r) => r.key);
  const tap = (testId: string) =>
    act(() => void host.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click());
  return { navigator, route, host, keys, tap, closed: () => closed };
}

describe("the notification dialog", () => {
  it("is a dialog route that a tap outside it closes", () => {
    const { route } = open();
    expect(route.kind).toBe("dialog");
    expect(route.barrierDismissible).toBe(true);
  });

  it("shows the title, the body and the OK button", () => {
    const { host } = open();
    const text = (id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent;
    expect(text("notification-title")).toBe("Hello");
    expect(text("notification-body")).toBe("New numbers");
    expect(text("notification-ok")).toBe("حسنا");
  });

  it.each([
    { name: "its button", how: "notification-ok" },
    { name: "its close icon", how: "notification-close" },
    { name: "the system back", how: "back" },
  ])("closes by $name, removing only itself", async ({ how }) => {
    const { navigator, route, keys, tap, closed } = open();
    const above: Route = { key: "excellent", kind: "dialog", render: () => null };
    navigator.push(above);
    if (how === "back") expect(route.onSystemBack?.()).toBe("handled");
    else tap(how);
    expect(keys()).toEqual(["home", "excellent"]);
    await Promise.resolve();
    expect(closed()).toBe(true);
  });

  it("shows absent texts as empty", () => {
    const { host } = open(null, null);
    expect(host.querySelector('[data-testid="notification-title"]')?.textContent).toBe("");
    expect(host.querySelector('[data-testid="notification-body"]')?.textContent).toBe("");
  });
});
