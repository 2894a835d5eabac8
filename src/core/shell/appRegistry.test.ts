import { describe, expect, it } from "vitest";
import { AppRegistry } from "./appRegistry.ts";

describe("the app-wide registry", () => {
  it("runs an object's initialisation hook before the registration returns", () => {
    const registry = new AppRegistry();
    const events: string[] = [];
    const controller = {
      onInit: () => {
        events.push(`hook (registered: ${registry.isRegistered("app_controller")})`);
      },
    };
    const returned = registry.put("app_controller", controller);
    events.push("put returned");
    expect(events).toEqual(["hook (registered: true)", "put returned"]);
    expect(returned).toBe(controller);
    expect(registry.find("app_controller")).toBe(controller);
  });

  it("registers an object without a hook as it is", () => {
    const registry = new AppRegistry();
    const player = { play() {} };
    registry.put("audio_controller", player);
    expect(registry.find("audio_controller")).toBe(player);
  });

  it("refuses a lookup of a tag nobody registered", () => {
    expect(() => new AppRegistry().find("audio_controller")).toThrow(/audio_controller/);
  });
});
