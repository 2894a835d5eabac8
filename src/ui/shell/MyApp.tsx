import { useEffect, useState } from "preact/hooks";
import { AppRootState } from "../../core/shell/appRootState.ts";
import { makeLifecycleHandler } from "../../core/shell/lifecycleHandler.ts";
import { textDirection } from "../../core/strings/textDirection.ts";
import { NavigatorView } from "../nav/NavigatorView.tsx";
import type { Route } from "../nav/navigator.ts";
import { type AppServices, ServicesContext } from "../services/services.ts";
import { arbFontStack } from "./arbFonts.ts";
import type { ShellTrace } from "./shellTrace.ts";
import { isPortrait, TurnDeviceCover } from "./TurnDeviceCover.tsx";

/** The title the system shows for the app. */
export const appTitle = "Zelmora";

export interface MyAppProps {
  readonly services: AppServices;
  /** The first screen of the stack. */
  readonly firstRoute: () => Route;
  /** Creates the push-notification service once the root is in place. */
  readonly startPush?: () => void;
  /** Where lifecycle changes and their requests are written down. */
  readonly trace?: ShellTrace;
}

/**
 * The application root. Made once: starts the app controller, puts the first screen on the stack, then
 * observes the lifecycle. Follows `lang`: document language and text direction,
 * the "ArbFONTS" font, and the navigation stack with fade transitions.
 */
export function MyApp({ services, firstRoute, startPush = () => {}, trace }: MyAppProps) {
  const [state] = useState(() => {
    const rootState = new AppRootState({
      music: services.music,
      appController: services.appController,
      lifecycle: services.lifecycle,
      onLifecycle: (() => {
        const handle = makeLifecycleHandler({
          adGate: services.adGate,
          music: trace ? trace.music(services.music) : services.music,
          screen: trace ? trace.screen(services.screen) : services.screen,
          console: services.console,
        });
        return (lifecycleState) => {
          trace?.lifecycle(lifecycleState);
          handle(lifecycleState);
        };
      })(),
      startPush,
    });
    services.navigator.replaceAll(firstRoute());
    return rootState;
  });
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const lang = services.appController.lang.value;
  const locale = services.appController.locale;
  const dir = textDirection(lang);
  useEffect(() => {
    const root = document.documentElement;
    document.title = appTitle;
    root.lang = locale;
    root.dir = dir;
  }, [locale, dir]);

  // the window's size is a signal: what reads it while rendering is drawn again after a refresh
  useEffect(() => {
    const onResize = () => services.sizeUtils.refresh();
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [services]);

  return (
    <ServicesContext.Provider value={services}>
      <div
        class="zl-app"
        lang={locale}
        dir={dir}
        style={{ position: "fixed", inset: 0, fontFamily: arbFontStack, overflow: "hidden" }}
      >
        <NavigatorView navigator={services.navigator} />
        {isPortrait(services.sizeUtils.screen) && <TurnDeviceCover locale={locale} />}
      </div>
    </ServicesContext.Provider>
  );
}
