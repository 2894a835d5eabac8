import { useEffect, useState } from "preact/hooks";
import { useGameServices, useServices } from "../services/services.ts";
import { FullLayer } from "../widgets/FullLayer.tsx";
import { numeralScreens } from "./numeralScreens.tsx";
import { RewardStandInView, StandInReward } from "./RewardStandIn.tsx";

/**
 * One numeral screen on its own, opened from the page address: it loads the stroke texture, releases the ad
 * gate once as an advertisement's end would, and shows a stand-in reward when the numeral is completed.
 */
export function SoloNumeralPage({ index }: { index: number }) {
  const services = useServices();
  const { texture } = useGameServices();
  const [reward] = useState(() => new StandInReward());
  const opened = reward.openings.value > 0;
  useEffect(() => {
    void texture.getImage();
    void services.adGate.complete();
  }, [services, texture]);
  const Screen = numeralScreens[index];
  if (!Screen) return null;
  return (
    <FullLayer
      data-testid="solo-numeral"
      data-reward-openings={reward.openings.value}
      data-reward-requests={reward.requests.value}
      style={{ background: "#fff" }}
    >
      <Screen reward={reward} />
      {opened && <RewardStandInView />}
    </FullLayer>
  );
}

export { numeralFromQuery } from "./numeralFromQuery.ts";
