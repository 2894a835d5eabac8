import { useEffect, useState } from "preact/hooks";
import type { PlayWay } from "../../core/tracing/ownWriting.ts";
import { useGameServices, useServices } from "../services/services.ts";
import { FullLayer } from "../widgets/FullLayer.tsx";
import { numeralScreens } from "./numeralScreens.tsx";
import { RewardStandInView, StandInReward } from "./RewardStandIn.tsx";

/**
 * One numeral screen on its own, opened from the page address: it loads the stroke texture, releases the ad
 * gate once as an advertisement's end would, and shows a stand-in reward when the numeral is completed. It is
 * played `way` (guided unless told) with the parents' ease and hand.
 */
export function SoloNumeralPage({ index, way = "guided" }: { index: number; way?: PlayWay }) {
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
      <Screen
        reward={reward}
        way={way}
        corridorMargin={services.parentSettings.corridorMargin}
        leftHanded={services.parentSettings.leftHanded}
      />
      {opened && <RewardStandInView />}
    </FullLayer>
  );
}

export { numeralFromQuery } from "./numeralFromQuery.ts";
