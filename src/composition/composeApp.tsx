import { render } from "preact";
import { AdGate } from "../core/ads/adGate.ts";
import { AdService } from "../core/ads/adService.ts";
import { quietDuringAds } from "../core/ads/quietDuringAds.ts";
import type { Random } from "../core/game/shuffle.ts";
import { DeviceIdentity } from "../core/gameServer/deviceIdentity.ts";
import { TimedHttpClient } from "../core/gameServer/timedHttpClient.ts";
import { Webservice } from "../core/gameServer/webservice.ts";
import { SizeUtils } from "../core/layout/sizeUtils.ts";
import { makeLaunchUrl } from "../core/links/launchUrl.ts";
import { makePrintLog } from "../core/log/printLog.ts";
import { RouteLog } from "../core/log/routeLog.ts";
import { MusicFilePlayer, type WhenAudioCanPlay } from "../core/music/musicFilePlayer.ts";
import { PageFlips } from "../core/pager/pageFlips.ts";
import { ParentSettings } from "../core/parents/parentSettings.ts";
import { ProgressBook } from "../core/parents/progressBook.ts";
import type { AdSdk, AudioOutputFactory } from "../core/ports/index.ts";
import { PreferencesManager } from "../core/preferences/preferencesManager.ts";
import { RewardDialog, type RewardPresenter } from "../core/reward/rewardDialog.ts";
import { AppController } from "../core/shell/appController.ts";
import { runStartUp } from "../core/shell/startUp.ts";
import { BackgroundUpdateCheck } from "../core/splash/backgroundUpdateCheck.ts";
import { TextureImage } from "../core/tracing/textureImage.ts";
import type { RewardOpener } from "../core/tracing/tracingBoardState.ts";
import { VoicePlayer } from "../core/voice/voicePlayer.ts";
import type { PlatformPorts } from "../platform/platformPorts.ts";
import type { Settings } from "../settings.ts";
import type { GameServices } from "../ui/game/gameServices.ts";
import { GameTrace } from "../ui/game/gameTrace.ts";
import { SprinkleSheets } from "../ui/game/sprinkleFrames.ts";
import { Navigator, type Route } from "../ui/nav/navigator.ts";
import { startHistoryMirror } from "../ui/nav/startHistoryMirror.ts";
import { startConnectionWatch } from "../ui/noInternet/startConnectionWatch.ts";
import { startPush } from "../ui/push/startPush.ts";
import { NavigatorRewardPresenter } from "../ui/reward/navigatorRewardPresenter.ts";
import { rewardDialogContent } from "../ui/reward/RewardDialogView.tsx";
import { LazyModule } from "../ui/services/lazyModule.ts";
import { lottieLoader } from "../ui/services/lottieLoader.ts";
import type { AppServices } from "../ui/services/services.ts";
import { registerArbFonts } from "../ui/shell/arbFonts.ts";
import { MyApp } from "../ui/shell/MyApp.tsx";
import { ShellTrace } from "../ui/shell/shellTrace.ts";
import { splashRoute } from "../ui/splash/Splash.tsx";
import { updateDialog } from "../ui/splash/UpdateDialog.tsx";
import { WebImageDecoder } from "../ui/tracing/webTextureImage.ts";

/** What the root takes beside the platform's ports: the outputs, the ads SDK and the web's own facts. */
export interface RootAdapters {
  /** Makes the voices' and the music's audio outputs. */
  readonly newAudioOutput: AudioOutputFactory;
  /** Makes a screen's own audio output (the splash screen's jingle); `newAudioOutput` unless given. */
  readonly newScreenAudioOutput?: AudioOutputFactory;
  /** The Google Mobile Ads SDK on a device; on the web an SDK that never has an advertisement. */
  readonly adSdk: AdSdk;
  /** Resolves once the page may play audio; absent where it always may. */
  readonly whenAudioCanPlay?: WhenAudioCanPlay;
  /** Whether a service worker serves the page's files, so the no-internet screen's are there offline. */
  readonly servedOffline: () => boolean;
  /** A new installation identifier for the device registration. */
  readonly newInstallationId: () => string;
  /** The praise-word and guide-icon shuffles; Math.random unless a test gives one. */
  readonly random?: Random;
  /** Shows the reward dialog; a dialog route on the app's navigation stack unless a test gives one. */
  readonly rewardPresenter?: RewardPresenter;
}

/** The app as the root has made it, before its start-up sequence runs. */
export interface ComposedApp {
  readonly ports: PlatformPorts;
  /** The one context every screen is handed. */
  readonly services: AppServices;
  /** Where lifecycle changes and their requests are written down. */
  readonly trace: ShellTrace;
  /** Whether the start-up has shown the root. */
  started(): boolean;
  /** Runs the start-up sequence, which ends by showing the root in `mount` with `firstRoute` on its stack. */
  start(mount: HTMLElement, firstRoute: () => Route): Promise<void>;
  /**
   * Ends the run: unmounts the root (its lifecycle observer goes with it), ends the system back, the
   * history mirror, the connectivity watch and the push listeners, silences the music and the voice and
   * disposes of the loaded advertisements.
   */
  dispose(): void;
}

/**
 * The composition root: makes every process-wide service once, in the order they need each other (the
 * shell over the ports, preferences and the app controller, the voice, the music, the ads, the reward),
 * and wires the navigation when the app starts. Each subscription it starts is kept for `dispose`.
 */
export function composeApp(ports: PlatformPorts, settings: Settings, adapters: RootAdapters): ComposedApp {
  const { clock, console } = ports;
  /** The unsubscribes of what the run has started, in the order it started them. */
  const running: (() => void)[] = [];

  // the shell over the ports
  const printLog = makePrintLog(clock, console);
  const prefs = new PreferencesManager(ports.store, console);
  const parentSettings = new ParentSettings(prefs, console);
  const progress = new ProgressBook(prefs, clock, console);
  const navigator = new Navigator();
  const adGate = new AdGate(clock, console);
  const pageFlips = new PageFlips(clock);
  const lottie = lottieLoader();
  const webservice = new Webservice({
    // a server that never answers counts as failed after the deployment's time-out, so callers retry
    http: new TimedHttpClient(ports.http, clock, settings.gameServerTimeoutMs),
    platform: ports.platform,
    prefs,
    console,
    baseUrl: settings.gameServerBase,
    identity: new DeviceIdentity({
      device: ports.device,
      prefs,
      console,
      newInstallationId: adapters.newInstallationId,
    }),
  });

  // the app controller: its `init` starts the one connectivity watch of the process
  let watching = false;
  const appController = new AppController({
    prefs,
    uiLocale: ports.uiLocale,
    console,
    startConnectionWatch: () => {
      if (watching) return;
      watching = true;
      running.push(
        startConnectionWatch({
          connectivity: ports.connectivity,
          appController,
          console,
          navigator,
          links: ports.links,
          splashRoute,
          servedOffline: adapters.servedOffline(),
        }),
      );
    },
    updateCheck: {
      device: ports.device,
      versions: () => webservice.getVersion(),
      console,
      showUpdateDialog: () => void updateDialog({ navigator }),
    },
  });

  // the version check that goes on once the splash screen went home without an answer
  const updateChecks = new BackgroundUpdateCheck({
    clock,
    console,
    shouldUpdate: () => appController.shouldUpdate(),
  });
  running.push(() => updateChecks.dispose());

  // the voice, then the music, which cuts the voice off when it stops and fetches its file only once the
  // page may play audio
  const voice = new VoicePlayer(
    adapters.newAudioOutput(),
    prefs,
    console,
    printLog,
    () => appController.locale,
    settings.voiceHost,
  );
  const music = new MusicFilePlayer(adapters.newAudioOutput(), voice, console, adapters.whenAudioCanPlay);

  // no music and no voice is heard while an advertisement is on screen
  running.push(quietDuringAds(adGate.adShowing, [music, voice]));

  // the ads, whose every request ends in a release of the ad gate
  const ads = new AdService({
    sdk: adapters.adSdk,
    gate: adGate,
    prefs,
    clock,
    console,
    printLog,
    platform: ports.platform,
    units: settings.adUnits,
  });

  // the reward dialog over the navigation stack
  const random = adapters.random ?? Math.random;
  const reward = new RewardDialog({
    clock,
    console,
    random,
    voice,
    flips: pageFlips,
    presenter: adapters.rewardPresenter ?? new NavigatorRewardPresenter(navigator, rewardDialogContent),
  });
  const rewardOpener: RewardOpener = {
    openReward: () => {
      reward.present().catch((error) => console.warn(`reward dialog failed: ${String(error)}`));
    },
  };
  const gameTrace = new GameTrace();
  const game: GameServices = {
    voice,
    ads,
    interstitials: gameTrace.interstitials(ads),
    trace: gameTrace,
    reward,
    rewardOpener,
    texture: new TextureImage(new WebImageDecoder(), console),
    sprinkles: new SprinkleSheets(console, () => lottie.load()),
    random,
  };

  const services: AppServices = {
    settings,
    clock,
    console,
    printLog,
    prefs,
    adGate,
    navigator,
    pageFlips,
    routeLogger: new RouteLog(console),
    launchUrl: makeLaunchUrl(ports.links, console),
    sizeUtils: new SizeUtils(ports.windowSize),
    appController,
    music,
    screen: ports.screen,
    links: ports.links,
    lifecycle: ports.lifecycle,
    connectivity: ports.connectivity,
    device: ports.device,
    http: ports.http,
    messaging: ports.messaging,
    windowSize: ports.windowSize,
    webservice,
    updateChecks,
    newAudioOutput: adapters.newScreenAudioOutput ?? adapters.newAudioOutput,
    lottie,
    pagerScreen: new LazyModule(() => import("../ui/pager/NumbersPagerScreen.tsx"), "the numbers pager"),
    game,
    parentSettings,
    progress,
  };

  const trace = new ShellTrace();
  let shown: HTMLElement | null = null;
  let pushing = false;
  const beginPush = () => {
    if (pushing) return;
    pushing = true;
    running.push(
      startPush({
        messaging: ports.messaging,
        webservice,
        navigator,
        lang: () => appController.lang.value,
        console,
      }),
    );
  };

  return {
    ports,
    services,
    trace,
    started: () => shown !== null,
    start(mount, firstRoute) {
      // the navigation: the system back asks the top route; with nothing left to go back to, the game ends
      const systemBack = () => {
        if (!navigator.handleSystemBack()) ports.links.exit(0);
      };
      running.push(ports.lifecycle.onBack(systemBack));
      return runStartUp({
        clock,
        console,
        bindToolkit: () => registerArbFonts(),
        initializeFirebase: () => ports.messaging.initializeApp(),
        initializePreferences: async () => {
          await prefs.initialize();
          // the parents' values are checked as they are loaded: what cannot be read is reported now
          parentSettings.check();
          progress.check();
        },
        usePreferenceDefaults: (reason) => prefs.startWithDefaults(reason),
        initializeAds: () => ads.initialize(),
        screen: trace.screen(ports.screen),
        showRoot: () => {
          render(
            <MyApp services={services} firstRoute={firstRoute} startPush={beginPush} trace={trace} />,
            mount,
          );
          // on the web each route above the first has a history entry: the browser's back is the system back
          if (ports.history) running.push(startHistoryMirror(ports.history, navigator, systemBack));
          shown = mount;
        },
      });
    },
    dispose() {
      if (shown) render(null, shown);
      for (const stop of running.splice(0).reverse()) stop();
      music.stop();
      void voice.dispose();
      ads.dispose();
    },
  };
}
