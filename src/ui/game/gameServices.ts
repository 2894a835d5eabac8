import { AdService } from "../../core/ads/adService.ts";
import { VoicePlayer } from "../../core/audio/voicePlayer.ts";
import { RewardDialog, type RewardPresenter } from "../../core/game/rewardDialog.ts";
import type { Random } from "../../core/game/shuffle.ts";
import type { VoiceRequests } from "../../core/game/voiceRequests.ts";
import type { AdSdk, AudioOutput, Platform } from "../../core/ports/index.ts";
import { TextureImage } from "../../core/tracing/textureImage.ts";
import type { RewardOpener } from "../../core/tracing/tracingBoardState.ts";
import type { AppServices } from "../app/services.ts";
import { useServices } from "../app/services.ts";
import { SprinkleSheets } from "../board/sprinkleFrames.ts";
import { WebImageDecoder } from "../board/webTextureImage.ts";
import { GameTrace, type Interstitials } from "./gameTrace.ts";
import { NavigatorRewardPresenter } from "./navigatorRewardPresenter.ts";
import { rewardDialogContent } from "./RewardDialogView.tsx";

/** The platform adapters the game's services run over; the composition root picks them. */
export interface GameAdapters {
  /** The voices' own audio output. */
  readonly voiceOutput: AudioOutput;
  /** The Google Mobile Ads SDK on a device; on the web an SDK that never has an advertisement. */
  readonly adSdk: AdSdk;
  /** Chooses the ad unit table and immersive mode. */
  readonly platform: Platform;
  /** The praise-word and guide-icon shuffles; Math.random unless a test gives one. */
  readonly random?: Random;
  /** Shows the reward dialog; a dialog route on the app's navigation stack unless a test gives one. */
  readonly rewardPresenter?: RewardPresenter;
}

/**
 * The game's process-wide services: one voice player, one ad service, one reward dialog and one stroke
 * texture for the whole run, shared by the home screen, the pager and every numeral screen.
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
  readonly random: Random;
}

/** Makes the game's services over `app` and the platform's adapters. Tests make fresh ones; the app one. */
export function createGameServices(app: AppServices, adapters: GameAdapters): GameServices {
  const { console, printLog, prefs, clock } = app;
  const random = adapters.random ?? Math.random;
  const voice = new VoicePlayer(
    adapters.voiceOutput,
    prefs,
    console,
    printLog,
    () => app.appController.locale,
    app.settings.voiceHost,
  );
  const ads = new AdService({
    sdk: adapters.adSdk,
    gate: app.adGate,
    prefs,
    clock,
    console,
    printLog,
    platform: adapters.platform,
    units: app.settings.adUnits,
  });
  const presenter =
    adapters.rewardPresenter ?? new NavigatorRewardPresenter(app.navigator, rewardDialogContent);
  const reward = new RewardDialog({ clock, console, random, voice, bus: app.eventBus, presenter });
  const rewardOpener: RewardOpener = {
    openReward: () => {
      reward.present().catch((error) => console.warn(`reward dialog failed: ${String(error)}`));
    },
  };
  const texture = new TextureImage(new WebImageDecoder(), console);
  const sprinkles = new SprinkleSheets(console, () => app.lottie.load());
  const trace = new GameTrace();
  return {
    voice,
    ads,
    interstitials: trace.interstitials(ads),
    trace,
    reward,
    rewardOpener,
    texture,
    sprinkles,
    random,
  };
}

let configured: GameAdapters | null = null;
const made = new WeakMap<AppServices, GameServices>();

/** Names the adapters of the app's game services; the composition root calls it once, before the start-up. */
export function configureGame(adapters: GameAdapters): void {
  configured = adapters;
}

/** The game's services of `app`, made on first use over the configured adapters and kept for the run. */
export function gameServices(app: AppServices): GameServices {
  const existing = made.get(app);
  if (existing) return existing;
  if (!configured) throw new Error("the game's adapters were not configured before its first screen");
  const game = createGameServices(app, configured);
  made.set(app, game);
  return game;
}

/** Puts already-made game services in place for `app` (tests, and roots that make them themselves). */
export function provideGameServices(app: AppServices, game: GameServices): void {
  made.set(app, game);
}

/** The game's services of the app this screen is drawn in. */
export function useGameServices(): GameServices {
  return gameServices(useServices());
}

/**
 * The voice cut-off for a player made before the app's services exist (the music player, which stops the
 * voice with it): it reaches the voice player once `app()` names the app, and does nothing before.
 */
export function lateVoiceCutOff(app: () => AppServices | null): Pick<VoiceRequests, "dispose"> {
  return {
    dispose: () => {
      const services = app();
      return services ? gameServices(services).voice.dispose() : Promise.resolve();
    },
  };
}
