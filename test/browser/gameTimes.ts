// The game's own waits, as the browser tests move the page's clock past them.
export { adGateReleaseDelayMs } from "../../src/core/ads/adGate.ts";
export { pageFlipMs, slideAdWaitMs } from "../../src/core/pager/pagerLogic.ts";
export { rewardDurationMs } from "../../src/core/reward/rewardDialog.ts";
export { startUpStepLimitMs } from "../../src/core/shell/startUp.ts";
export { checkRetryDelaysMs, splashShowMs } from "../../src/core/splash/splashSequence.ts";
export { demoDurationMs } from "../../src/core/tracing/tracingBoardState.ts";
