import { AdGate } from "../../core/ads/adGate.ts";
import type { AudioOutputFactory } from "../../core/ports/audioOutput.ts";
import { DeviceIdentity } from "../../core/server/deviceIdentity.ts";
import { TimedHttpClient } from "../../core/server/timedHttpClient.ts";
import { Webservice } from "../../core/server/webservice.ts";
import { AppController } from "../../core/shell/appController.ts";
import { AppEventBus } from "../../core/shell/appEventBus.ts";
import { AppRegistry } from "../../core/shell/appRegistry.ts";
import { makeLaunchUrl } from "../../core/shell/launchUrl.ts";
import type { MusicPlayer } from "../../core/shell/musicPlayer.ts";
import { MusicStandIn } from "../../core/shell/musicStandIn.ts";
import { PreferencesManager } from "../../core/shell/preferencesManager.ts";
import { makePrintLog } from "../../core/shell/printLog.ts";
import { RouteLog } from "../../core/shell/routeLog.ts";
import { SizeUtils } from "../../core/shell/sizeUtils.ts";
import type { PlatformPorts } from "../../platform/platformPorts.ts";
import { randomUuid } from "../../platform/randomUuid.ts";
import { MediaElementAudioOutput } from "../../platform/web/mediaElementAudioOutput.ts";
import type { Settings } from "../../settings.ts";
import { Navigator } from "../nav/navigator.ts";
import { updateDialog } from "../splash/UpdateDialog.tsx";
import type { AppServices } from "./services.ts";

export interface ServiceChoices {
  /** The music player; a silent stand-in until the real one is given. */
  readonly music?: MusicPlayer;
  /** Starts the connectivity watch; called once by the app controller's `init`. */
  readonly startConnectionWatch?: (services: AppServices) => void;
  /** Makes the screens' own audio outputs; howler's unless a test gives another. */
  readonly audioOutput?: AudioOutputFactory;
}

/** Makes the process-wide services once, over the chosen platform adapters. */
export function createAppServices(
  ports: PlatformPorts,
  settings: Settings,
  choices: ServiceChoices = {},
): AppServices {
  const { clock, console } = ports;
  const prefs = new PreferencesManager(ports.store, console);
  let services: AppServices | null = null;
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
      newInstallationId: () => randomUuid(),
    }),
  });
  const appController = new AppController({
    prefs,
    uiLocale: ports.uiLocale,
    console,
    startConnectionWatch: () => {
      if (services) choices.startConnectionWatch?.(services);
    },
    updateCheck: {
      device: ports.device,
      versions: () => webservice.getVersion(),
      console,
      showUpdateDialog: () => {
        if (services) void updateDialog(services);
      },
    },
  });
  services = {
    settings,
    clock,
    console,
    printLog: makePrintLog(clock, console),
    prefs,
    adGate: new AdGate(clock),
    navigator: new Navigator(),
    eventBus: new AppEventBus(clock),
    routeLogger: new RouteLog(console),
    launchUrl: makeLaunchUrl(ports.links, console),
    sizeUtils: new SizeUtils(ports.windowSize),
    registry: new AppRegistry(),
    appController,
    music: choices.music ?? new MusicStandIn(),
    screen: ports.screen,
    links: ports.links,
    lifecycle: ports.lifecycle,
    connectivity: ports.connectivity,
    device: ports.device,
    http: ports.http,
    messaging: ports.messaging,
    windowSize: ports.windowSize,
    webservice,
    // the jingle plays through an audio element: the audio library is not loaded before the home screen
    newAudioOutput: choices.audioOutput ?? (() => new MediaElementAudioOutput()),
  };
  return services;
}
