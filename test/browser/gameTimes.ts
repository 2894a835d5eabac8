// The game's own waits, as the browser tests move the page's clock past them.
export { adGateReleaseDelayMs, adOnScreenLimitMs } from "../../src/core/ads/adGate.ts";
export { pageFlipMs, slideAdWaitMs } from "../../src/core/pager/pagerLogic.ts";
export { firstPauseMs } from "../../src/core/parental/parentalPause.ts";
export { rewardDurationMs } from "../../src/core/reward/rewardDialog.ts";
export { startUpStepLimitMs } from "../../src/core/shell/startUp.ts";
export { backgroundCheckDelaysMs } from "../../src/core/splash/backgroundUpdateCheck.ts";
export { checkRetryDelaysMs, splashShowMs, startUpWindowMs } from "../../src/core/splash/splashSequence.ts";
export { demoDurationMs } from "../../src/core/tracing/tracingBoardState.ts";
