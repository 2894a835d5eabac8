import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import type { ConnectionState } from "../ports/connectivity.ts";
import { FakeConnectivity } from "../testing/fakeConnectivity.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { type ConnectionNavigation, ConnectionWatch } from "./connectionWatch.ts";

/** A screen stack of route names, bottom first, moved as the app's navigator would move it. */
class StackNavigation implements ConnectionNavigation {
  stack: string[];
  pushes = 0;
  restarts = 0;

  constructor(bottom: string[] = ["home"]) {
    this.stack = [...bottom];
  }

  pushNoInternet(): void {
    this.pushes++;
    this.stack.push("no-internet");
  }

  removeNoInternet(): boolean {
    const at = this.stack.lastIndexOf("no-internet");
    if (at < 0) return false;
    this.stack.splice(at, 1);
    return true;
  }

  isNoInternetShown(): boolean {
    return this.stack.includes("no-internet");
  }

  restartAtSplash(): void {
    this.restarts++;
    this.stack = ["splash"];
  }
}

/** One thing that happens while the app runs: a connection report, or a change on screen. */
type Step = ConnectionState | "check starts" | "check ends" | "dialog opens" | "stack replaced";

function watch(start: ConnectionState | Error = "wifi", bottom?: string[]) {
  const connectivity = new FakeConnectivity(start);
  const navigation = new StackNavigation(bottom);
  const console = new FakeConsole();
  const isBackToSplash = signal(false);
  const observer = new ConnectionWatch({
    connectivity,
    appController: { isBackToSplash },
    navigation,
    console,
  });
  const run = (steps: readonly Step[]) => {
    for (const step of steps) {
      if (step === "check starts") isBackToSplash.value = true;
      else if (step === "check ends") isBackToSplash.value = false;
      else if (step === "dialog opens") navigation.stack.push("dialog");
      else if (step === "stack replaced") navigation.stack = ["home"];
      else connectivity.report(step);
    }
  };
  return { connectivity, navigation, console, observer, isBackToSplash, run };
}

describe("the connectivity watch", () => {
  it.each<{ name: string; start: ConnectionState; steps: Step[]; stack: string[]; pushes: number }>([
    { name: "a start with a connection shows nothing", start: "wifi", steps: [], stack: ["home"], pushes: 0 },
    {
      name: "a start without a connection covers the first screen",
      start: "none",
      steps: [],
      stack: ["home", "no-internet"],
      pushes: 1,
    },
    {
      name: "none, none, wifi pushes the cover once and takes it away",
      start: "wifi",
      steps: ["none", "none", "wifi"],
      stack: ["home"],
      pushes: 1,
    },
    {
      name: "a switch from Wi-Fi to mobile data changes nothing",
      start: "wifi",
      steps: ["mobile", "ethernet", "vpn"],
      stack: ["home"],
      pushes: 0,
    },
    {
      name: "every state but none counts as a connection",
      start: "none",
      steps: ["bluetooth"],
      stack: ["home"],
      pushes: 1,
    },
    {
      name: "a lost connection while the version check runs covers the splash without restarting it",
      start: "wifi",
      steps: ["check starts", "none"],
      stack: ["home", "no-internet"],
      pushes: 1,
    },
    {
      name: "a connection that returns while the version check has failed restarts at a new splash",
      start: "none",
      steps: ["check starts", "wifi"],
      stack: ["splash"],
      pushes: 1,
    },
    {
      name: "a connected report while the check runs restarts at the splash even with nothing shown",
      start: "wifi",
      steps: ["check starts", "mobile"],
      stack: ["splash"],
      pushes: 0,
    },
    {
      name: "a connection that returns after the check ended only takes the cover away",
      start: "wifi",
      steps: ["check starts", "none", "check ends", "wifi"],
      stack: ["home"],
      pushes: 1,
    },
    {
      name: "a dialog opened above the cover stays when the cover is taken away",
      start: "none",
      steps: ["dialog opens", "wifi"],
      stack: ["home", "dialog"],
      pushes: 1,
    },
    {
      name: "a second loss after the return covers the screen again",
      start: "wifi",
      steps: ["none", "wifi", "none"],
      stack: ["home", "no-internet"],
      pushes: 2,
    },
  ])("$name", async ({ start, steps, stack, pushes }) => {
    const { navigation, observer, run } = watch(start);
    await observer.initialized;
    run(steps);
    expect(navigation.stack).toEqual(stack);
    expect(navigation.pushes).toBe(pushes);
  });

  it("takes nothing away after a restart has replaced the stack, and shows the cover at the next loss", async () => {
    const { navigation, observer, run } = watch("none", ["splash"]);
    await observer.initialized;
    run(["check starts", "wifi"]);
    expect(navigation.stack).toEqual(["splash"]);
    expect(observer.noInternetShown).toBe(false);
    run(["none"]);
    expect(navigation.stack).toEqual(["splash", "no-internet"]);
  });

  it("shows the cover again at the next loss when something else took it off the stack", async () => {
    const { navigation, observer, run, console } = watch("wifi");
    await observer.initialized;
    run(["none", "stack replaced"]);
    expect(navigation.stack).toEqual(["home"]);
    run(["none"]);
    expect(navigation.stack).toEqual(["home", "no-internet"]);
    expect(observer.noInternetShown).toBe(true);
    expect(console.warnings).toEqual([
      "connectivity: the no-internet screen had left the stack; showing it again",
    ]);
    run(["wifi"]);
    expect(navigation.stack).toEqual(["home"]);
    expect(observer.noInternetShown).toBe(false);
  });

  it("restarts at the splash at each connected report while the check keeps failing", async () => {
    const { navigation, observer, run } = watch("wifi");
    await observer.initialized;
    run(["check starts", "none", "wifi", "none", "wifi"]);
    expect(navigation.restarts).toBe(2);
    expect(navigation.stack).toEqual(["splash"]);
  });

  it.each([
    { name: "absent", state: undefined },
    { name: "null", state: null },
  ])("an $name state counts as connected", async ({ state }) => {
    const { navigation, observer } = watch("none");
    await observer.initialized;
    observer.checkConnection(state);
    expect(navigation.stack).toEqual(["home"]);
  });

  it("subscribes once, after the first check", async () => {
    const { connectivity, observer } = watch("none");
    expect(connectivity.subscribers).toBe(0);
    await observer.initialized;
    expect(connectivity.subscribers).toBe(1);
    expect(observer.noInternetShown).toBe(true);
  });

  it("says so when the current state cannot be read, and still follows the change reports", async () => {
    const { connectivity, navigation, console, observer } = watch(new Error("no network service"));
    await observer.initialized;
    expect(console.warnings).toEqual([
      "connectivity: the current state could not be read: Error: no network service; watching for changes",
    ]);
    expect(navigation.stack).toEqual(["home"]);
    connectivity.report("none");
    expect(navigation.stack).toEqual(["home", "no-internet"]);
  });

  it("after dispose follows no report, and a watch disposed before its first answer never subscribes", async () => {
    const { connectivity, navigation, observer } = watch("wifi");
    await observer.initialized;
    observer.dispose();
    expect(connectivity.subscribers).toBe(0);
    connectivity.report("none");
    expect(navigation.stack).toEqual(["home"]);

    const early = watch("none");
    early.observer.dispose();
    await early.observer.initialized;
    expect(early.connectivity.subscribers).toBe(0);
    expect(early.navigation.stack).toEqual(["home"]);
  });
});
