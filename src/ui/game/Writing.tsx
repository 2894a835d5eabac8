/*
 * Shows the home screen and passes its taps to a `WritingHome` that is made once per mount.
 * `makeHome` gives that object the app's and the game's services, some of them through small
 * adapters that read the current value at each use. The component starts it after mounting,
 * disposes it on unmounting and draws from its fields. It does not subscribe to those fields, so
 * the music and sound taps ask for a new render themselves.
 */
import { useEffect, useState } from "preact/hooks";
import { type HomeMusic, homeGrid, tileColours, WritingHome } from "../../core/game/writingHome.ts";
import { registryTags } from "../../core/shell/appRegistry.ts";
import type { MusicPlayer } from "../../core/shell/musicPlayer.ts";
import type { AppServices } from "../app/services.ts";
import { useServices } from "../app/services.ts";
import { useSizeUtils } from "../app/useSizeUtils.ts";
import type { Route } from "../nav/navigator.ts";
import { openPagerScreen } from "./ArabicNumbersPager.tsx";
import { ControlButton } from "./ControlButton.tsx";
import { gameServices } from "./gameServices.ts";
import { Picture } from "./Picture.tsx";

/** The route key of the home screen. */
export const homeRouteKey = "home";

/** The home screen as a route. */
export function homeRoute(): Route {
  // The element is made when `render` is called, so building the route does not yet create a
  // `WritingHome`.
  return { key: homeRouteKey, kind: "screen", render: () => <Writing /> };
}

/** The text of the privacy link. */
export const privacyLinkText = "سياسة الخصوصية";

/** The registered music player, as the home screen drives it (its `musicPath` a plain string). */
function homeMusic(app: AppServices): HomeMusic {
  // The choice is made once, when the home is made: a player registered later is picked up at the
  // next mount. Without a registration the app's own `music` is used.
  const player = app.registry.isRegistered(registryTags.audioController)
    ? app.registry.find<MusicPlayer>(registryTags.audioController)
    : app.music;
  // The accessors pass straight through to the observable's `value`, so a path set elsewhere is
  // seen here and a path set here reaches the observable. The methods are wrapped in arrows to
  // keep `player` as their `this`.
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

function makeHome(app: AppServices): WritingHome {
  const game = gameServices(app);
  return new WritingHome({
    clock: app.clock,
    console: app.console,
    prefs: app.prefs,
    music: homeMusic(app),
    voice: game.voice,
    ads: game.interstitials,
    texture: {
      // A getter, so the image is looked up at each question; a plain property would keep the
      // answer from the moment the home was made, even after the texture has loaded.
      get isReady() {
        return game.texture.image !== null;
      },
      load: () => game.texture.getImage(),
    },
    launchUrl: app.launchUrl,
    share: (text) => app.links.share(text),
    // The same `game` object goes on to the pager, so both screens work with one set of game
    // services.
    openPager: (k) => {
      openPagerScreen(app, game, k);
    },
    downloadPage: app.settings.downloadPageUrl,
    privacyPage: app.settings.privacyPageUrl,
  });
}

/**
 * `Writing`, the home screen, always laid out right to left: the eleven numeral tiles in a 3 × 5 grid,
 * the control bar (music, sound, share) and the privacy link. It starts the music and the texture load.
 */
export function Writing() {
  const app = useServices();
  const sizeUtils = useSizeUtils();
  // Kept in state so that renders after a resize or a tap go on with the same home and its
  // progress.
  const [home] = useState(() => makeHome(app));
  const [, rebuild] = useState(0);
  // `start` waits for the first commit, and `dispose` is its counterpart when the screen goes
  // away.
  useEffect(() => {
    home.start();
    return () => home.dispose();
  }, [home]);
  // The action runs first, so the new render reads what it left behind: after `tapMusic`,
  // `home.musicIcon` gives both the button's state and its picture. Share, privacy and tile taps
  // are not wrapped and cause no render here.
  const after = (action: () => void) => () => {
    action();
    rebuild((n) => n + 1);
  };
  // Worked out at each render, because `useSizeUtils` renders the screen again when the window's
  // size changes.
  const control = { width: sizeUtils.responsiveWidth(45), height: sizeUtils.responsiveHeight(35) };
  // A 16 pixel gap follows each slot and row, the last included. In a window 800 wide the grid has
  // 800 - 70 - 80 = 650; five slots with five gaps leave 570, or 114 per slot. A null entry still
  // gets its slot, so its neighbours keep their columns. The order runs from the right because of
  // `dir`, while the `left` and `right` offsets stay physical.
  return (
    <div data-testid="home-screen" dir="rtl" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <Picture
        src="assets/backgrounds/writing.webp"
        fit="cover"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        data-testid="home-grid"
        style={{
          position: "absolute",
          left: "70px",
          top: "64px",
          right: "80px",
          bottom: "16px",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {homeGrid.flatMap((row, r) => [
          <div key={`row${r}`} style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "row" }}>
            {row.flatMap((k, s) => [
              <div key={`slot${s}`} data-testid="home-slot" style={{ flex: "1 1 0", minWidth: 0 }}>
                {k !== null && <HomeTile numeral={k} onTap={() => home.tapTile(k)} />}
              </div>,
              <div key={`gap${s}`} style={{ flex: "0 0 16px" }} />,
            ])}
          </div>,
          <div key={`gap${r}`} style={{ flex: "0 0 16px" }} />,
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
          onTap={after(() => home.tapMusic())}
        />
        <ControlButton
          label="sound"
          testId="home-sound"
          state={home.soundIcon}
          src={`assets/icons/${home.soundIcon}.webp`}
          size={control}
          onTap={after(() => home.tapSound())}
        />
        {home.showShare && (
          <ControlButton
            label="share"
            testId="home-share"
            src="assets/icons/share.webp"
            size={control}
            onTap={() => home.tapShare()}
          />
        )}
      </div>
      <button
        type="button"
        data-testid="home-privacy"
        onClick={() => home.tapPrivacy()}
        style={{
          position: "absolute",
          left: "80px",
          bottom: "32px",
          padding: 0,
          border: 0,
          background: "transparent",
          color: "#000000",
          fontFamily: "inherit",
          fontSize: "20px",
          fontWeight: 600,
          textDecoration: "underline",
          cursor: "pointer",
        }}
      >
        {privacyLinkText}
      </button>
    </div>
  );
}

/** A numeral tile: its colour picture with the numeral's picture centred above it, inset by 16. */
function HomeTile({ numeral, onTap }: { numeral: number; onTap: () => void }) {
  // Both pictures are positioned absolutely and the later one is painted on top. The 32 pixels
  // taken from the numeral's size match the inset on both sides: a tile 100 wide leaves 68.
  // `tileColours` needs an entry for each numeral on the grid, or the path would end in
  // `undefined.webp`.
  return (
    <button
      type="button"
      aria-label={String(numeral)}
      data-testid="home-tile"
      data-numeral={numeral}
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
      <Picture
        src={`assets/writing_icons/${tileColours[numeral]}.webp`}
        fit="contain"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <Picture
        src={`assets/writing_icons/arabic_numbers/${numeral}.webp`}
        fit="contain"
        style={{
          position: "absolute",
          inset: "16px",
          width: "calc(100% - 32px)",
          height: "calc(100% - 32px)",
        }}
      />
    </button>
  );
}
