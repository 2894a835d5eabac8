import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appVersion, useAnnouncingSuite } from "./announcingSuite.ts";
import { firstTouch, openHome, pagerPage, rewardDialog, tap, traceNumeral } from "./gameLoopPage.ts";
import { adGateReleaseDelayMs, rewardDurationMs, splashShowMs } from "./gameTimes.ts";
import { type AppPage, testId } from "./harness.ts";
import { waitForKeptFiles } from "./noInternetFiles.ts";
import { demoAt } from "./tracingPage.ts";

// the suite's own server keeps its data in a file, so a test can announce a new version
const { suite, announce } = useAnnouncingSuite("http-layer");

/**
 * Listens, from the page's first script on, for every content-security-policy violation, and loads the page
 * again so that nothing before the listener is missed.
 */
async function watchViolations(app: AppPage): Promise<() => Promise<string[]>> {
  await app.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(
        `${event.effectiveDirective} refused ${event.blockedURI || "(inline)"} at ${event.sourceFile}`,
      );
    });
  });
  await app.page.reload();
  await app.page.waitForFunction(() => window.__zelmora?.started() === true);
  return () => app.page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
}

/** The console lines in which Chromium reports what the policy refused. */
const policyErrors = (app: AppPage) =>
  app.consoleLines.filter((line) => /Content Security Policy|Refused to/i.test(line));

describe("the app under its content security policy in Chromium", () => {
  it("sends the policy with the page", async () => {
    const response = await fetch(`${suite.baseUrl}/`);
    const policy = response.headers.get("content-security-policy") ?? "";
    for (const directive of [
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toMatch(/unsafe-eval/);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("runs the splash screen and the update dialog with no violation", async () => {
    await announce("999.0.0");
    const app = await suite.openApp();
    try {
      const violations = await watchViolations(app);
      await app.page.locator('[data-testid="splash-animation"][data-state="playing"]').waitFor();
      await app.clock.skipUntil(splashShowMs, testId("update-dialog"));
      await app.screenshot("csp-update-dialog");
      expect(await violations()).toEqual([]);
      expect(policyErrors(app)).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await announce(appVersion);
      await app.close();
    }
  });

  it("runs the home screen with its music and the no-internet cover with no violation", async () => {
    const app = await suite.openApp("?home");
    const violations = await watchViolations(app);
    await app.page.getByTestId("home-screen").waitFor();
    // the music is fetched once audio may play, at the first touch
    await firstTouch(app);
    await app.page.waitForFunction(
      () =>
        performance.getEntriesByType("resource").some((e) => e.name.endsWith("/assets/audios/bg_music.mp3")),
      null,
      { timeout: 20_000 },
    );
    await waitForKeptFiles(app);
    await app.context.setOffline(true);
    await app.page.getByTestId("no-internet-screen").waitFor();
    await app.page.locator('[data-testid="no-internet-animation"][data-state="playing"]').waitFor();
    await app.screenshot("csp-no-internet");
    await app.context.setOffline(false);
    await app.page.getByTestId("no-internet-screen").waitFor({ state: "detached" });
    expect(await violations()).toEqual([]);
    expect(policyErrors(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it("runs a numeral with its hand demo and trace, the reward and a push message's dialog with no violation", async () => {
    const { app } = await openHome(suite);
    const mark = app.consoleLines.length;
    const violations = await watchViolations(app);
    await app.page.getByTestId("home-screen").waitFor();
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="4"]'));
    await app.clock.skipUntil(adGateReleaseDelayMs, demoAt("running", pagerPage(4)));
    await traceNumeral(app, 4);
    const dialog = app.page.getByTestId("excellent-dialog");
    await dialog.waitFor();
    await app.page.locator('[data-testid="excellent-dialog"] svg').first().waitFor();
    await app.screenshot("csp-reward");
    await app.clock.skipUntil(rewardDurationMs, rewardDialog, { gone: true });

    // the push listeners of this load are attached once it has asked for the launching message
    await expect.poll(() => app.consoleLines.slice(mark).includes("log: getInitialMessage: null")).toBe(true);
    await app.page.evaluate(() =>
      window.__zelmoraPush!.deliver({
        notification: { title: "t", body: "b" },
        data: { title: "عنوان", body: "نص" },
      }),
    );
    await app.page.getByTestId("notification-dialog").waitFor();
    await app.screenshot("csp-notification");

    expect(await violations()).toEqual([]);
    expect(policyErrors(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it("loads the asset gallery and the privacy page with no violation", async () => {
    const app = await suite.openApp();
    const violations = await watchViolations(app);
    await app.page.goto(`${suite.baseUrl}/gallery.html`);
    await app.page.waitForFunction(() => window.__gallery?.settled() === true, undefined, {
      timeout: 45_000,
    });
    const galleryViolations = await app.page.evaluate(() => [
      ...(window as unknown as { __violations: string[] }).__violations,
    ]);
    await app.page.goto(`${suite.baseUrl}/privacy.html`);
    expect(await app.page.evaluate(() => getComputedStyle(document.body).maxWidth)).toBe("640px");
    expect(galleryViolations).toEqual([]);
    expect(await violations()).toEqual([]);
    expect(policyErrors(app)).toEqual([]);
  });
});

describe("compressed files", () => {
  it("reach Chromium as brotli copies of the app's scripts and animations", async () => {
    const app = await suite.openApp("?home");
    await app.page.getByTestId("home-screen").waitFor();
    const sizes = await app.page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => /\.(js|json)$/.test(e.name) && e.decodedBodySize > 1024)
        .map((e) => ({ name: e.name, packed: e.encodedBodySize, plain: e.decodedBodySize })),
    );
    expect(sizes.some((e) => e.name.includes("/bundle/main-"))).toBe(true);
    expect(sizes.filter((e) => e.packed > e.plain * 0.6)).toEqual([]);
    const main = sizes.find((e) => e.name.includes("/bundle/main-"))!;
    const response = await fetch(main.name, { headers: { "accept-encoding": "br" } });
    expect(response.headers.get("content-encoding")).toBe("br");
    expect(response.headers.get("vary")).toBe("Accept-Encoding");
  });
});

describe("the music on a second start", () => {
  it("is revalidated with the server and answered 304, not downloaded again", async () => {
    // the browser reports a revalidated file as the 200 it kept; the status on the wire is in the extra info,
    // watched from before the first load, whenever the page asks
    const musicRequests: string[] = [];
    const wireStatus = new Map<string, number>();
    const watchNetwork = async (page: Page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      cdp.on("Network.requestWillBeSent", (event) => {
        if (event.request.url.endsWith("/assets/audios/bg_music.mp3")) musicRequests.push(event.requestId);
      });
      cdp.on("Network.responseReceivedExtraInfo", (event) =>
        wireStatus.set(event.requestId, event.statusCode),
      );
    };
    const { app } = await openHome(suite, { beforeLoad: watchNetwork });
    const statuses = () => musicRequests.map((id) => wireStatus.get(id));
    const started = () =>
      app.page.waitForFunction(
        () =>
          performance
            .getEntriesByType("resource")
            .some((e) => e.name.endsWith("/assets/audios/bg_music.mp3")),
        null,
        { timeout: 20_000 },
      );

    // the first start fetches the music at the first touch, once audio may play; the second revalidates it
    await firstTouch(app);
    await started();
    await expect.poll(statuses).toEqual([200]);
    await app.page.reload();
    await app.page.getByTestId("home-screen").waitFor();
    await firstTouch(app);
    await started();
    await expect.poll(statuses).toEqual([200, 304]);
    expect(app.errors).toEqual([]);
  });
});
