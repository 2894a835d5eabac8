import { describe, expect, it } from "vitest";
import { seededRandom } from "../../src/core/testing/seededRandom.ts";
import { childFinger } from "../../src/core/tracing/testing/childFinger.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { useBrowserSuite } from "./harness.ts";
import { openNumeral, quickTouchDrag } from "./tracingPage.ts";

const suite = useBrowserSuite();
const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const byName = (name: string) => traced.find((t) => t.name === name)!;

// the lift on the very move that takes the last point completes each numeral in tracing.test.ts
describe("a child's finger in the browser", () => {
  it.each(["ArabicThree", "ArabicFour", "ArabicFive"])(
    "completes %s turning back 1 unit before every guide point",
    async (name) => {
      const track = byName(name);
      const page = await openNumeral(suite, track);
      // a move every 2 units of its way and where it turns
      const style = { wobble: 0, earlyTurn: 1, exactTurn: true, step: 2 };
      const fingers = childFinger(track, style, seededRandom(1));
      // sent as quickly as a real finger's samples come, several to a frame
      await quickTouchDrag(page, fingers);
      await page.app.page.getByTestId("reward-stand-in").waitFor();
      const state = await page.readout();
      expect(state.taken).toBe(track.guidePoints.length);
      expect(state.done).toBe(true);
      expect(await page.rewards()).toEqual({ requests: 1, openings: 1 });
    },
  );
});
