import { describe, expect, it } from "vitest";
import { StandInReward } from "./RewardStandIn.tsx";
import { numeralFromQuery } from "./SoloNumeralPage.tsx";

describe("the solo numeral page", () => {
  it.each([
    ["?numeral=3", 3],
    ["?numeral=0", 0],
    ["?numeral=10", 10],
    ["?numeral=11", null],
    ["?numeral=-1", null],
    ["?numeral=3.5", null],
    ["?numeral=", null],
    ["?numeral=abc", null],
    ["?other=1", null],
  ])("reads %s as %s", (search, expected) => {
    expect(numeralFromQuery(new URLSearchParams(search))).toBe(expected);
  });

  it("opens its stand-in reward once however often it is asked", () => {
    const reward = new StandInReward();
    reward.openReward();
    reward.openReward();
    expect(reward.openings.value).toBe(1);
    expect(reward.requests.value).toBe(2);
  });
});
