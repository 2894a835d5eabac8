import { describe, expect, it } from "vitest";
import { splashShowMs } from "./gameTimes.ts";
import { testId, useBrowserSuite } from "./harness.ts";
import { waitForKeptFiles } from "./noInternetFiles.ts";

const suite = useBrowserSuite();

/** Whether box `inner` lies inside box `outer`, within half a pixel. */
function inside(
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

describe("the pictures of the dialogs and covers", () => {
  it.each([
    [844, 390],
    [1024, 768],
  ])(
    "keep the no-internet panel in its picture's proportions, with its content in its clear middle (%i × %i)",
    async (width, height) => {
      const app = await suite.openApp("?home");
      await app.page.setViewportSize({ width, height });
      await app.page.getByTestId("home-screen").waitFor();
      await waitForKeptFiles(app);
      await app.context.setOffline(true);
      await app.page.getByTestId("no-internet-screen").waitFor();
      await app.page.locator('[data-testid="no-internet-animation"][data-state="playing"]').waitFor();
      const box = async (id: string) => (await app.page.getByTestId(id).boundingBox())!;
      const panel = await box("no-internet-panel");
      expect(panel.width / panel.height).toBeCloseTo(1040 / 680, 2);
      // the picture's stars lie in its top-left and bottom-right corners, outside the middle 56 % × 80 %
      const clear = {
        x: panel.x + 0.22 * panel.width,
        y: panel.y + 0.1 * panel.height,
        width: 0.56 * panel.width,
        height: 0.8 * panel.height,
      };
      for (const id of ["no-internet-icon", "no-internet-animation", "no-internet-message"]) {
        expect(inside(await box(id), clear), id).toBe(true);
      }
      await app.screenshot(`no-internet-${width}x${height}`);
      await app.context.setOffline(false);
    },
  );

  it("clamps a long push body to whole lines that end in an ellipsis", async () => {
    const app = await suite.openApp("?home");
    await expect.poll(() => app.consoleLines.includes("log: getInitialMessage: null")).toBe(true);
    const body = Array.from({ length: 40 }, (_, i) => `سطر طويل رقم ${i + 1} في رسالة الإشعار`).join(" ");
    await app.page.evaluate(
      (text) =>
        window.__zelmoraPush!.deliver({
          notification: { title: "t", body: "b" },
          data: { title: "أخبار", body: text },
        }),
      body,
    );
    const shown = app.page.getByTestId("notification-body");
    await shown.waitFor();
    const m = await shown.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        lines: Number((el as HTMLElement).dataset.lines),
        clamp: style.webkitLineClamp,
        lineHeight: Number.parseFloat(style.lineHeight),
        height: el.clientHeight,
        scroll: el.scrollHeight,
        room: (el.parentElement as HTMLElement).clientHeight,
        text: el.textContent,
      };
    });
    expect(m.text).toBe(body);
    expect(m.lines).toBeGreaterThan(1);
    expect(m.clamp).toBe(String(m.lines));
    // whole lines only, as many as the room holds, and more text than is shown
    expect(m.height).toBeCloseTo(m.lines * m.lineHeight, 0);
    expect(m.height).toBeLessThanOrEqual(m.room);
    expect(m.room - m.height).toBeLessThan(m.lineHeight);
    expect(m.scroll).toBeGreaterThan(m.height);
    await app.screenshot("notification-long-body");
  });

  it("shows the app icon in the update dialog in its own proportions", async () => {
    const app = await suite.openApp("");
    await app.page.route("**/api/v1/game_version*", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ data: { android: "99.0.0", ios: "99.0.0", show_ads: {} } }),
      }),
    );
    await app.page.reload();
    const icon = app.page.getByTestId("update-icon");
    await app.clock.skipUntil(splashShowMs, testId("update-icon"));
    expect(await icon.evaluate((img) => getComputedStyle(img).objectFit)).toBe("contain");
    await app.screenshot("update-dialog-icon");
  });

  it.each([
    [2, ".webp"],
    [3, "@3x.webp"],
  ])("takes the copy of each crisp picture drawn for the screen's density (%i×)", async (ratio, ending) => {
    const app = await suite.openApp("?home", { deviceScaleFactor: ratio });
    await app.page.getByTestId("home-screen").waitFor();
    const sources = await app.page.evaluate(async () => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="home-screen"] img')];
      await Promise.all(pictures.map((img) => img.decode().catch(() => {})));
      return pictures.map((img) => new URL(img.currentSrc).pathname);
    });
    const crisp = sources.filter((s) => /\/(icons|writing_icons)\//.test(s));
    expect(crisp.length).toBeGreaterThan(20);
    expect(crisp.filter((s) => !s.endsWith(ending) || (ratio === 2 && s.includes("@3x")))).toEqual([]);
    // the backgrounds have one copy
    expect(sources.filter((s) => s.endsWith("backgrounds/writing.webp"))).toHaveLength(1);
    if (ratio === 3) await app.screenshot("home-dpr3");
  });
});
