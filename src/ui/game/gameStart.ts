import { MusicFilePlayer } from "../../core/audio/musicFilePlayer.ts";
import { AdMobAdSdk } from "../../platform/capacitor/admobAdSdk.ts";
import type { PlatformPorts } from "../../platform/platformPorts.ts";
import { HowlerAudioOutput } from "../../platform/web/howlerAudioOutput.ts";
import { WebAdSdk } from "../../platform/web/webAdSdk.ts";
import { whenAudioCanPlay } from "../../platform/web/whenAudioCanPlay.ts";
import type { AppServices } from "../app/services.ts";
import type { StartAppOptions } from "../app/startApp.tsx";
import { StartWatchers } from "../app/startWatchers.ts";
import { configureGame, type GameServices, gameServices, lateVoiceCutOff } from "./gameServices.ts";

/** Told of the game's services when the ad service starts. */
export const gameStartWatchers = new StartWatchers<GameServices>();

/**
 * The game's part of the composition root: the voices' and the music's own howler outputs, the ads SDK of
 * the platform (AdMob on a device; on the web an SDK without advertisements, so the game plays without
 * them), the music player that cuts off the voice when it stops and fetches its file only once the page may
 * play audio (at once where autoplay is allowed, else at the first gesture), and the ad service's start.
 */
export function gameStartOptions(ports: PlatformPorts): Pick<StartAppOptions, "music" | "initializeAds"> {
  const adSdk = ports.platform === "web" ? new WebAdSdk() : new AdMobAdSdk(ports.platform);
  configureGame({ voiceOutput: new HowlerAudioOutput(), adSdk, platform: ports.platform });
  let app: AppServices | null = null;
  const music = new MusicFilePlayer(
    new HowlerAudioOutput(),
    lateVoiceCutOff(() => app),
    ports.console,
    () => whenAudioCanPlay(),
  );
  return {
    music,
    initializeAds: (services) => {
      app = services;
      const game = gameServices(services);
      gameStartWatchers.tell(game);
      return game.ads.initialize();
    },
  };
}
