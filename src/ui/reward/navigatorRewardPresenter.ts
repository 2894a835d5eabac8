import type { ComponentChildren } from "preact";
import type { PraiseWord, RewardPresenter, ShownReward } from "../../core/reward/rewardDialog.ts";
import type { Navigator, Route } from "../nav/navigator.ts";

/** The route key of the reward dialog. */
export const excellentRouteKey = "excellent";

/**
 * Shows the reward as a dialog route over the dimmed screen: a tap outside it does nothing and the system
 * back is refused while it shows. Closing removes this dialog only; a dialog opened above it stays.
 */
export class NavigatorRewardPresenter implements RewardPresenter {
  constructor(
    private readonly navigator: Navigator,
    /** The dialog's content for the praise word. */
    private readonly content: (word: PraiseWord) => ComponentChildren,
  ) {}

  show(word: PraiseWord): ShownReward {
    const { navigator } = this;
    const route: Route = {
      key: excellentRouteKey,
      kind: "dialog",
      barrierDismissible: false,
      onSystemBack: () => "refuse",
      render: () => this.content(word),
    };
    const closed = navigator.push(route);
    return {
      closed,
      close: () => {
        navigator.remove(route);
      },
    };
  }
}
