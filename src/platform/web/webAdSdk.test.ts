import { describe, expect, it } from "vitest";
import { AdGate } from "../../core/ads/adGate.ts";
import { AdService } from "../../core/ads/adService.ts";
import { FakeClock, flushMicrotasks } from "../../core/testing/fakeClock.ts";
import { FakeConsole } from "../../core/testing/fakeConsole.ts";
import { WebAdSdk } from "./webAdSdk.ts";

class CountingWebAdSdk extends WebAdSdk {
  loads = 0;
  override loadInterstitial(unitId: string) {
    this.loads++;
    return super.loadInterstitial(unitId);
  }
}

describe("the web build's ads", () => {
  it("has none: a request releases the gate after 500 ms, and failed loads do not retry without end", async () => {
    const clock = new FakeClock();
    const sdk = new CountingWebAdSdk();
    const gate = new AdGate(clock);
    const devLog: string[] = [];
    const table = { interstitial: "u0", interstitial1: "u1", interstitial2: "u2" };
    const service = new AdService({
      sdk,
      gate,
      prefs: { getBool: () => undefined, getString: () => '{"zelmoraDetails":true,"zelmoraSlide":true}' },
      clock,
      console: new FakeConsole(),
      printLog: (message) => devLog.push(message),
      platform: "web",
      units: { android: table, ios: table },
    });
    await service.initialize();
    await flushMicrotasks();
    expect(sdk.loads).toBe(5);
    expect(devLog[0]).toBe("[ADs] u0 FAILED TO LOAD no advertisements on the web");
    let released = false;
    void gate.wait().then(() => {
      released = true;
    });
    void service.showInterstitialAd("zelmoraDetails");
    await clock.advance(500);
    expect(released).toBe(true);
    expect(sdk.loads).toBe(8);
  });
});
