import type { PraiseWord } from "../../core/reward/rewardDialog.ts";
import { useSizeUtils } from "../layout/useSizeUtils.ts";
import { useServices } from "../services/services.ts";
import { LottieAnimation } from "../widgets/LottieAnimation.tsx";

/** The praise word's animation file. */
export function praiseAnimationPath(word: PraiseWord): string {
  return `assets/animations/${word}.json`;
}

/**
 * The reward dialog's content: a transparent surface without shadow (its rounded corners therefore do not
 * show), holding a column whose only child is the praise word's animation, looping, fitted in its box.
 */
export function RewardDialogView({ word }: { word: PraiseWord }) {
  const { console } = useServices();
  const sizeUtils = useSizeUtils();
  return (
    <div
      data-testid="excellent-dialog"
      data-word={word}
      role="dialog"
      aria-modal="true"
      style={{
        background: "transparent",
        boxShadow: "none",
        borderRadius: "32px",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <LottieAnimation
        path={praiseAnimationPath(word)}
        width={sizeUtils.responsiveWidth(330)}
        height={sizeUtils.responsiveHeight(330)}
        loop
        console={console}
        testId="excellent-animation"
      />
    </div>
  );
}

/** The reward dialog's content for `word`, as the presenter draws it. */
export function rewardDialogContent(word: PraiseWord) {
  return <RewardDialogView word={word} />;
}
