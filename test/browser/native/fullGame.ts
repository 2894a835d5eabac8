import { expect } from "vitest";
import { numeralScreen, pagerPage, passRewardTo, rewardDialog, tap, traceNumeral } from "../gameLoopPage.ts";
import { rewardDurationMs } from "../gameTimes.ts";
import type { AppPage, BrowserSuite, OpenOptions } from "../harness.ts";
import { demoAt, following } from "../tracingPage.ts";
import {
  expectEveryCallAnswered,
  type NativeDeviceOptions,
  openNativeApp,
  simAdOnScreenMs,
} from "./nativeDevice.ts";

/** Both placements switched on, as a version check would have stored them. */
export const adsOn = { "ads-to-show": '{"zelmoraDetails":true,"zelmoraSlide":true}' };

/**
 * The advertisements of one full game: the first loads succeed, the second show fails, and the reload after
 * the third show fails three times (the retry limit), so the fourth request (the flip to 3) finds none.
 */
export const mixedAds = {
  adLoads: ["ok", "ok", "ok", "ok", "ok", "fail", "fail", "fail"],
  adShows: ["ok", "fail"],
} satisfies Partial<NativeDeviceOptions>;

/**
 * Completes numeral `n` in the pager once its hand demo has run: one touch drag of the guide icon along the
 * stroke (a finger that moves on where two guide points are equal), then the dot of a numeral that has one.
 */
const traceInPager = (app: AppPage, n: number) =>
  traceNumeral(app, n, { finger: following, timeout: 10_000 });

/** How long each advertisement stays up on real time: seconds, as a child's would, but not the default's 5. */
const realTimeAdMs = 2500;

/**
 * A full game on a simulated device: home, the tile 0, then every numeral traced in turn, each flip asking
 * for an interstitial, until the ten closes the pager. Each numeral is traced as soon as its hand demo has
 * run, which waits for the advertisement before it to close. Checks every request and every show.
 * On the page's controlled clock the hand demos, the rewards and the slides are skipped; on real time
 * (`clock: "real"`) the game takes as long as a child's would.
 */
export async function playFullGame(
  suite: BrowserSuite,
  platform: "android" | "ios",
  { clock = "controlled" }: Pick<OpenOptions, "clock"> = {},
): Promise<void> {
  const adOnScreenMs = clock === "real" ? realTimeAdMs : simAdOnScreenMs;
  const device = await openNativeApp(
    suite,
    "?home",
    { platform, preferences: adsOn, ...mixedAds, adOnScreenMs },
    { clock },
  );
  const { app } = device;
  const game = <T>(read: () => T) => app.page.evaluate(read);
  await app.page.getByTestId("home-screen").waitFor();
  // the three loads have ended before the child taps
  await expect
    .poll(async () => (await device.readout()).events.includes("AdMob.interstitialAdLoaded"))
    .toBe(true);
  await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="0"]'));
  await app.page.getByTestId("numbers-pager").waitFor();
  for (let n = 0; n <= 10; n++) {
    // the advertisement before the numeral stays its seconds, then its dismissal frees the demo
    await app.clock.skipUntil(adOnScreenMs, demoAt("running|completed", pagerPage(n)));
    await traceInPager(app, n);
    if (n === 3) await app.screenshot(`native-${platform}-game-3`);
    if (n < 10) {
      await passRewardTo(app, n + 1);
      await numeralScreen(app, n + 1).waitFor();
    }
  }
  await app.clock.skipUntil(rewardDurationMs, rewardDialog, { gone: true });
  await app.page.getByTestId("numbers-pager").waitFor({ state: "detached" });
  expect(await game(() => window.__zelmora!.routes())).toEqual(["home"]);
  expect(await game(() => window.__zelmoraGame!.placements())).toEqual([
    "zelmoraDetails/0",
    ...Array.from({ length: 10 }, () => "zelmoraSlide/500"),
  ]);
  const readout = await device.readout();
  // every request but the flip to 3 found an advertisement; the second could not be shown
  expect(readout.shows.map((s) => s.outcome)).toEqual([
    "ok",
    "fail",
    ...Array.from({ length: 8 }, () => "ok"),
  ]);
  expect(readout.events.filter((e) => e === "AdMob.interstitialAdFailedToShow")).toHaveLength(1);
  expect(readout.events.filter((e) => e === "AdMob.interstitialAdFailedToLoad")).toHaveLength(3);
  expect(readout.events.filter((e) => e === "AdMob.interstitialAdDismissed")).toHaveLength(9);
  // the system bars are hidden again after every lifecycle change an advertisement brings; iOS brings
  // none but the launch's "became active", which nobody heard
  const heard = (prefix: string) =>
    readout.events.filter((e) => e.startsWith(prefix)).length -
    readout.lost.filter((e) => e.startsWith(prefix)).length;
  if (platform === "android") {
    expect(heard("App.")).toBeGreaterThan(0);
    // the Network plugin reports the network again at the game's return from every advertisement
    expect(heard("Network.networkStatusChange")).toBeGreaterThanOrEqual(9);
  } else {
    expect(heard("App.")).toBe(0);
    expect(readout.lost).toContain("App.appStateChange");
  }
  expect(readout.barsHidden).toBeGreaterThan(platform === "android" ? 9 : 0);
  expectEveryCallAnswered(readout);
  expect(app.errors).toEqual([]);
}
