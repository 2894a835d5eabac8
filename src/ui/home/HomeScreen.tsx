import { useEffect, useState } from "preact/hooks";
import { HomeLogic, type HomeMusic, homeGrid, tileColours } from "../../core/home/homeLogic.ts";
import { homeGridGap, homeGridInsets, homeTileScale } from "../../core/home/homeTileScale.ts";
import { NotificationsSwitch } from "../../core/push/notificationsSwitch.ts";
import { useSizeUtils } from "../layout/useSizeUtils.ts";
import type { Route } from "../nav/navigator.ts";
import { parentalGate } from "../parental/ParentalGateDialog.tsx";
import { openParentsCorner } from "../parents/ParentsCornerScreen.tsx";
import type { AppServices } from "../services/services.ts";
import { useServices } from "../services/services.ts";
import { useTr } from "../strings/useTr.ts";
import { ControlButton } from "../widgets/ControlButton.tsx";
import { FullLayer } from "../widgets/FullLayer.tsx";
import { prefetchLottie } from "../widgets/LottieAnimation.tsx";
import { Picture } from "../widgets/Picture.tsx";
import { TileStars } from "./TileStars.tsx";

/** The route key of the home screen. */
export const homeRouteKey = "home";

/** The home screen as a route. */
export function homeRoute(): Route {
  return { key: homeRouteKey, kind: "screen", render: () => <HomeScreen /> };
}

/** The app's music player, as the home screen drives it (its `musicPath` a plain string). */
function homeMusic(app: AppServices): HomeMusic {
  const player = app.music;
  return {
    get musicPath() {
      return player.musicPath.value;
    },
    set musicPath(path: string) {
      player.musicPath.value = path;
    },
    play: () => player.play(),
    stop: () => player.stop(),
    isPlaying: () => player.isPlaying(),
  };
}

function makeHome(app: AppServices): HomeLogic {
  const { game } = app;
  return new HomeLogic({
    clock: app.clock,
    console: app.console,
    prefs: app.prefs,
    music: homeMusic(app),
    voice: game.voice,
    ads: game.interstitials,
    texture: {
      get isReady() {
        return game.texture.image !== null;
      },
      load: () => game.texture.getImage(),
    },
    launchUrl: app.launchUrl,
    share: (text) => app.links.share(text),
    // a tile tap comes here once the pager's code has loaded (see the tiles below)
    openPager: (k) => {
      app.pagerScreen.loaded?.openPagerScreen(app, game, k);
    },
    parentalGate: () => parentalGate(app),
    openParentsCorner: () => openParentsCorner(app),
    progress: app.progress,
    downloadPage: app.settings.downloadPageUrl,
    privacyPage: app.settings.privacyPageUrl,
  });
}

function makeNotificationsSwitch(app: AppServices): NotificationsSwitch {
  return new NotificationsSwitch({
    messaging: app.messaging,
    webservice: app.webservice,
    parentalGate: () => parentalGate(app),
    console: app.console,
  });
}

/**
 * The two text links at the bottom of the home screen, the privacy page and turning notifications on: 20
 * logical pixels on a phone, larger with the screen (`scale`).
 */
function linkStyle(scale: number) {
  return {
    padding: 0,
    border: 0,
    background: "transparent",
    color: "#000000",
    fontFamily: "inherit",
    fontSize: `${20 * scale}px`,
    fontWeight: 600,
    textDecoration: "underline",
    cursor: "pointer",
  } as const;
}

/**
 * `HomeScreen`, the home screen, always laid out right to left: the eleven numeral tiles in a 3 × 5 grid,
 * the control bar (music, sound, share, the parents' corner), the privacy link and, while the system may still be asked, the
 * link that turns notifications on. It starts the music and the texture load. Share, the privacy page and
 * the notification permission each wait for an adult at the parental gate.
 */
export function HomeScreen() {
  const app = useServices();
  const sizeUtils = useSizeUtils();
  const tr = useTr();
  const [home] = useState(() => makeHome(app));
  const [notifications] = useState(() => makeNotificationsSwitch(app));
  const [canAskNotifications, setCanAskNotifications] = useState(false);
  useEffect(() => {
    home.start();
    return () => home.dispose();
  }, [home]);
  // the pager's code and the numeral screens' animation player load once the home screen is up
  useEffect(
    () => prefetchLottie(app.lottie, app.console, () => void app.pagerScreen.load().catch(() => {})),
    [app],
  );
  useEffect(() => {
    let live = true;
    void notifications.canAsk().then((can) => live && setCanAskNotifications(can));
    return () => {
      live = false;
    };
  }, [notifications]);
  const turnOnNotifications = () => {
    void notifications.turnOn().then(() => notifications.canAsk().then(setCanAskNotifications));
  };
  const control = { width: sizeUtils.responsiveWidth(45), height: sizeUtils.responsiveHeight(35) };
  const tileScale = homeTileScale(sizeUtils.screen);
  const links = linkStyle(sizeUtils.responsiveScale());
  return (
    <FullLayer data-testid="home-screen" dir="rtl" style={{ overflow: "hidden" }}>
      <Picture src="assets/backgrounds/writing.webp" fit="cover" layer />
      <div
        data-testid="home-grid"
        style={{
          position: "absolute",
          left: `${homeGridInsets.left}px`,
          top: `${homeGridInsets.top}px`,
          right: `${homeGridInsets.right}px`,
          bottom: `${homeGridInsets.bottom}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {homeGrid.flatMap((row, r) => [
          <div key={`row${r}`} style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "row" }}>
            {row.flatMap((k, s) => [
              <div key={`slot${s}`} data-testid="home-slot" style={{ flex: "1 1 0", minWidth: 0 }}>
                {k !== null && (
                  <HomeTile
                    numeral={k}
                    stars={home.tileStars(k)}
                    scale={tileScale}
                    onTap={() => app.pagerScreen.whenLoaded(() => home.tapTile(k), app.console)}
                  />
                )}
              </div>,
              <div key={`gap${s}`} style={{ flex: `0 0 ${homeGridGap}px` }} />,
            ])}
          </div>,
          <div key={`gap${r}`} style={{ flex: `0 0 ${homeGridGap}px` }} />,
        ])}
      </div>
      <div
        data-testid="home-controls"
        style={{ position: "absolute", left: "16px", top: "16px", display: "flex", flexDirection: "row" }}
      >
        <ControlButton
          label="music"
          testId="home-music"
          state={home.musicIcon}
          src={`assets/icons/${home.musicIcon}.webp`}
          size={control}
          onTap={() => home.tapMusic()}
        />
        <ControlButton
          label="sound"
          testId="home-sound"
          state={home.soundIcon}
          src={`assets/icons/${home.soundIcon}.webp`}
          size={control}
          onTap={() => home.tapSound()}
        />
        {home.showShare && (
          <ControlButton
            label="share"
            testId="home-share"
            src="assets/icons/share.webp"
            size={control}
            onTap={() => void home.tapShare()}
          />
        )}
        <ControlButton
          label={tr("parents_title")}
          testId="home-parents"
          src="assets/icons/parents.webp"
          size={control}
          onTap={() => void home.tapParents()}
        />
      </div>
      <div
        dir="ltr"
        style={{
          position: "absolute",
          left: "80px",
          bottom: "32px",
          display: "flex",
          flexDirection: "row",
          gap: `${24 * sizeUtils.responsiveScale()}px`,
          alignItems: "baseline",
        }}
      >
        <button type="button" data-testid="home-privacy" onClick={() => void home.tapPrivacy()} style={links}>
          {tr("privacy_policy")}
        </button>
        {canAskNotifications && (
          <button type="button" data-testid="home-notifications" onClick={turnOnNotifications} style={links}>
            {tr("notifications_on")}
          </button>
        )}
      </div>
    </FullLayer>
  );
}

/**
 * A numeral tile: its colour picture with the numeral's picture centred above it, inset by 16, and its stars;
 * both pictures drawn `scale` times their own size, which chooses their copies.
 */
function HomeTile({
  numeral,
  stars,
  scale,
  onTap,
}: {
  numeral: number;
  stars: number;
  scale: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={String(numeral)}
      data-testid="home-tile"
      data-numeral={numeral}
      data-stars={stars}
      onClick={onTap}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        padding: 0,
        border: 0,
        background: "transparent",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      <Picture src={`assets/writing_icons/${tileColours[numeral]}.webp`} fit="contain" layer scale={scale} />
      <Picture
        src={`assets/writing_icons/arabic_numbers/${numeral}.webp`}
        fit="contain"
        scale={scale}
        style={{
          position: "absolute",
          inset: "16px",
          width: "calc(100% - 32px)",
          height: "calc(100% - 32px)",
        }}
      />
      <TileStars stars={stars} />
    </button>
  );
}
