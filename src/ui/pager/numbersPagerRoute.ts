import type { ComponentChildren } from "preact";
import { PagerLogic } from "../../core/pager/pagerLogic.ts";
import type { ParentSettings } from "../../core/parents/parentSettings.ts";
import type { VoiceRequests } from "../../core/voice/voiceRequests.ts";
import type { GameTrace, Interstitials } from "../game/gameTrace.ts";
import type { Route } from "../nav/navigator.ts";
import type { AppServices } from "../services/services.ts";
import { browserFrames, type FrameSource, PageController } from "./pageController.ts";

/** The route key of the numbers pager. */
export const pagerRouteKey = "pager";

/** One opened pager: its route, its logic and its page view's controller, dropped together. */
export interface OpenedPager {
  readonly route: Route;
  readonly logic: PagerLogic;
  readonly pages: PageController;
}

/** What the pager takes from the app's services. */
export type PagerApp = Pick<
  AppServices,
  "navigator" | "clock" | "console" | "routeLogger" | "adGate" | "pageFlips"
> & {
  /** The parents' play choice; without it every numeral is played guided only. */
  readonly parentSettings?: Pick<ParentSettings, "secondPass">;
};

/** What the pager takes from the game's services. */
export interface PagerGame {
  readonly voice: Pick<VoiceRequests, "playAudioNow" | "dispose">;
  readonly interstitials: Interstitials;
  readonly trace: GameTrace;
}

export interface OpenPagerOptions {
  /** Draws the pager's screen. */
  readonly render: (opened: OpenedPager) => ComponentChildren;
  /** The page slide's frames (the browser's animation frames unless a test gives its own). */
  readonly frames?: FrameSource;
}

/**
 * Opens the numbers pager at `initialIndex` above the current screen. The pager closes itself (the back
 * control, the flip after the ten) by removing its own route; the system back closes it without leaving the
 * route log. Whenever it leaves the stack it is disposed: it stops listening and silences the voice.
 */
export function openNumbersPager(
  app: PagerApp,
  game: PagerGame,
  initialIndex: number,
  { render, frames = browserFrames }: OpenPagerOptions,
): OpenedPager {
  // built in order: the page view, the logic over it, the route that shows both; the route's removal and
  // the shown page reach the logic and the route only once the pager is on the stack
  const pages = new PageController(initialIndex, frames, (page) => logic.pageShown(page));
  const logic: PagerLogic = new PagerLogic({
    initialIndex,
    clock: app.clock,
    console: app.console,
    routeLogger: app.routeLogger,
    voice: game.voice,
    ads: game.interstitials,
    gate: app.adGate,
    flips: app.pageFlips,
    secondPass: () => app.parentSettings?.secondPass === true,
    view: {
      animateToPage: (page, ms) => pages.animateToPage(page, ms),
      close: () => {
        app.navigator.remove(route);
      },
    },
  });
  const route: Route = {
    key: pagerRouteKey,
    kind: "screen",
    render: () => render(opened),
    onSystemBack: () => {
      logic.systemBack();
      return "handled";
    },
  };
  const opened: OpenedPager = { route, logic, pages };
  game.trace.pagerOpened(logic);
  void app.navigator.push(route).then(() => {
    logic.dispose();
    pages.dispose();
    game.trace.pagerClosed(logic);
  });
  logic.start();
  return opened;
}
