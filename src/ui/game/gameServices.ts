import type { AdService } from "../../core/ads/adService.ts";
import type { Random } from "../../core/game/shuffle.ts";
import type { RewardDialog } from "../../core/reward/rewardDialog.ts";
import type { TextureImage } from "../../core/tracing/textureImage.ts";
import type { RewardOpener } from "../../core/tracing/tracingBoardState.ts";
import type { VoicePlayer } from "../../core/voice/voicePlayer.ts";
import type { GameTrace, Interstitials } from "./gameTrace.ts";
import type { SprinkleSheets } from "./sprinkleFrames.ts";

/**
 * The game's process-wide services: one voice player, one ad service, one reward dialog and one stroke
 * texture for the whole run, shared by the home screen, the pager and every numeral screen. The
 * composition root makes them with the app's other services; screens reach them as `useServices().game`.
 */
export interface GameServices {
  /** `VoicePlayer`, the voices. */
  readonly voice: VoicePlayer;
  /** `AdService`, the interstitials; every request ends in a release of the ad gate. */
  readonly ads: AdService;
  /** The ad service as the screens ask it, each request written down in `trace`. */
  readonly interstitials: Interstitials;
  /** The game loop's record for diagnostics. */
  readonly trace: GameTrace;
  /** The reward dialog. */
  readonly reward: RewardDialog;
  /** What a numeral screen calls when it is completed: opens the reward, not waiting for it. */
  readonly rewardOpener: RewardOpener;
  /** `textureImage`, the process-wide stroke paint, loaded once by the home screen. */
  readonly texture: TextureImage<ImageBitmap>;
  /** The sprinkle's frames, prepared once per pixel ratio. */
  readonly sprinkles: SprinkleSheets;
  /** The praise-word and guide-icon shuffles. */
  readonly random: Random;
}
