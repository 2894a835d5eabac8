import { describe, expect, it } from "vitest";
import { useBrowserSuite } from "./harness.ts";
import { waitForKeptFiles } from "./noInternetFiles.ts";

const suite = useBrowserSuite();

/** One drawn line of a text: its words, and whether a blank is drawn before its first one. */
interface DrawnLine {
  readonly words: string[];
  readonly startsWithBlank: boolean;
}

describe("the no-internet message's lines", () => {
  it.each([
    { lang: "ar", width: 844, height: 390 },
    { lang: "en", width: 844, height: 390 },
    { lang: "ar", width: 1366, height: 1024 },
    { lang: "en", width: 1366, height: 1024 },
  ])(
    "hold two words or more, none begun by a blank ($lang, $width × $height)",
    async ({ lang, width, height }) => {
      const app = await suite.openApp("?home", { preferences: { app_lang: lang } });
      await app.page.setViewportSize({ width, height });
      await app.page.getByTestId("home-screen").waitFor();
      await waitForKeptFiles(app);
      await app.context.setOffline(true);
      const message = app.page.getByTestId("no-internet-message");
      await message.waitFor();
      // the characters as drawn, grouped by the line they are drawn on (a dropped blank is drawn nowhere)
      const lines: DrawnLine[] = await message.evaluate((el) => {
        const drawn: { top: number; text: string }[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? "";
          for (let i = 0; i < text.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = [...range.getClientRects()].find((r) => r.width > 0);
            if (rect) drawn.push({ top: Math.round(rect.top + rect.height / 2), text: text[i]! });
          }
        }
        const byLine = new Map<number, string>();
        for (const c of drawn) {
          const line = [...byLine.keys()].find((top) => Math.abs(top - c.top) < 6) ?? c.top;
          byLine.set(line, (byLine.get(line) ?? "") + c.text);
        }
        return [...byLine.entries()]
          .sort(([a], [b]) => a - b)
          .map(([, text]) => ({ words: text.trim().split(/\s+/), startsWithBlank: /^\s/.test(text) }));
      });
      expect(lines.length).toBeGreaterThanOrEqual(2);
      expect(lines.filter((line) => line.words.length < 2)).toEqual([]);
      expect(lines.filter((line) => line.startsWithBlank)).toEqual([]);
      await app.screenshot(`no-internet-lines-${lang}-${width}x${height}`);
      await app.context.setOffline(false);
      // the music streams in ranges, and a range asked for while the network was off fails in the browser
      expect(app.errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    },
  );
});
