import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AdGate } from "../../core/ads/adGate.ts";
import type { Webservice } from "../../core/gameServer/webservice.ts";
import type { SizeUtils } from "../../core/layout/sizeUtils.ts";
import type { LaunchUrl } from "../../core/links/launchUrl.ts";
import type { PrintLog } from "../../core/log/printLog.ts";
import type { RouteLog } from "../../core/log/routeLog.ts";
import type { MusicPlayer } from "../../core/music/musicPlayer.ts";
import type { PageFlips } from "../../core/pager/pageFlips.ts";
import type { ParentSettings } from "../../core/parents/parentSettings.ts";
import type { ProgressBook } from "../../core/parents/progressBook.ts";
import type {
  AppLifecycle,
  AudioOutputFactory,
  Clock,
  Connectivity,
  Console,
  DeviceInfo,
  HttpClient,
  Links,
  Messaging,
  Screen,
  WindowSize,
} from "../../core/ports/index.ts";
import type { PreferencesManager } from "../../core/preferences/preferencesManager.ts";
import type { AppController } from "../../core/shell/appController.ts";
import type { BackgroundUpdateCheck } from "../../core/splash/backgroundUpdateCheck.ts";
import type { Settings } from "../../settings.ts";
import type { GameServices } from "../game/gameServices.ts";
import type { Navigator } from "../nav/navigator.ts";
import type { LazyModule } from "./lazyModule.ts";
import type { LottieLoader } from "./lottieLoader.ts";

export type { MusicPlayer } from "../../core/music/musicPlayer.ts";

/**
 * The process-wide services, made once by the composition root and handed to every screen through
 * `ServicesContext`, the one context of the app. Screens read signals and call these; they never reach a
 * platform adapter themselves.
 */
export interface AppServices {
  readonly settings: Settings;
  readonly clock: Clock;
  readonly console: Console;
  /** The stamped developer-log line. */
  readonly printLog: PrintLog;
  readonly prefs: PreferencesManager;
  /** The ad gate. */
  readonly adGate: AdGate;
  /** The stack of screens, dialogs and covers. */
  readonly navigator: Navigator;
  /** The flip-page requests: the reward asks, the pager hears. */
  readonly pageFlips: PageFlips;
  readonly routeLogger: RouteLog;
  /** Opens an outside link, retrying. */
  readonly launchUrl: LaunchUrl;
  readonly sizeUtils: SizeUtils;
  readonly appController: AppController;
  /** The background music. */
  readonly music: MusicPlayer;
  /** Orientation and system bars. */
  readonly screen: Screen;
  /** Outside links, the share sheet, the end of the process. */
  readonly links: Links;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly device: DeviceInfo;
  readonly http: HttpClient;
  readonly messaging: Messaging;
  readonly windowSize: WindowSize;
  /** The game server's client (the version request and the device registration). */
  readonly webservice: Webservice;
  /** The version check that goes on in the background once the splash went home without an answer. */
  readonly updateChecks: BackgroundUpdateCheck;
  /** Makes a screen's own audio output (the splash screen's jingle). */
  readonly newAudioOutput: AudioOutputFactory;
  /** lottie-web's light player, loaded once on first use. */
  readonly lottie: LottieLoader;
  /** The numbers pager's code, loaded after the home screen shows. */
  readonly pagerScreen: LazyModule<PagerScreenCode>;
  /** The game's services: voice, ads, reward, stroke texture and sprinkles. */
  readonly game: GameServices;
  /** The parents' choices: how the child plays, the ease, the left-handed switch. */
  readonly parentSettings: ParentSettings;
  /** The child's progress, kept on the device. */
  readonly progress: ProgressBook;
}

/** What the home screen takes from the numbers pager's code. */
export interface PagerScreenCode {
  openPagerScreen(app: AppServices, game: GameServices, index: number): void;
}

export const ServicesContext = createContext<AppServices | null>(null);

/** The app's services; throws outside the root, where no screen is ever drawn. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices outside ServicesContext");
  return services;
}

/** The game's services of the app this screen is drawn in. */
export function useGameServices(): GameServices {
  return useServices().game;
}
