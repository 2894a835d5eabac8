// The game's own waits, as the browser tests move the page's clock past them.
export { adGateReleaseDelayMs } from "../../src/core/ads/adGate.ts";
export { pageFlipMs, slideAdWaitMs } from "../../src/core/game/pagerLogic.ts";
export { rewardDurationMs } from "../../src/core/game/rewardDialog.ts";
export { checkRetryDelaysMs, splashShowMs } from "../../src/core/shell/splashSequence.ts";
export { startUpStepLimitMs } from "../../src/core/shell/startUp.ts";
export { demoDurationMs } from "../../src/core/tracing/tracingBoardState.ts";
