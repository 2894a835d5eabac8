import { describe, expect, it } from "vitest";
import { seededRandom } from "../../src/core/testing/seededRandom.ts";
import { childFinger } from "../../src/core/tracing/testing/childFinger.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { useBrowserSuite } from "./harness.ts";
import { dragFromGuideIcon, following, openNumeral, quickTouchDrag } from "./tracingPage.ts";

const suite = useBrowserSuite();
const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const byName = (name: string) => traced.find((t) => t.name === name)!;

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

  it.each(traced.map((t) => [t.name, t] as const))(
    "completes %s when the finger lifts on the very move that takes the last point",
    async (_name, track) => {
      const page = await openNumeral(suite, track);
      await dragFromGuideIcon(page, following(track), { extra: 0 });
      const state = await page.readout();
      expect(state.taken).toBe(track.guidePoints.length);
      expect(state.done).toBe(true);
      if (track.tapDot) {
        // the ten goes on to its dot, which the lift has brought out
        await page.app.page.getByTestId("dot-icon").waitFor();
        expect(await page.rewards()).toEqual({ requests: 0, openings: 0 });
        return;
      }
      await page.app.page.getByTestId("reward-stand-in").waitFor();
      expect(await page.rewards()).toEqual({ requests: 1, openings: 1 });
    },
  );
});
