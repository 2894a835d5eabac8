import { AdLoadError, type AdSdk, type Interstitial } from "../../core/ports/adSdk.ts";

/** The web build has no advertisements: every load fails, so each request ends in a plain release of the gate. */
export class WebAdSdk implements AdSdk {
  async initialize(): Promise<void> {}

  async loadInterstitial(_unitId: string): Promise<Interstitial> {
    throw new AdLoadError("no advertisements on the web");
  }
}
