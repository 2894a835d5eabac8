import type { ConnectionNavigation } from "../../core/noInternet/connectionWatch.ts";
import type { Navigator, Route } from "../nav/navigator.ts";

/** The connectivity watch's moves on the app's navigation stack. */
export class NavigatorConnectionNavigation implements ConnectionNavigation {
  /** The no-internet screen pushed last, until it is removed. */
  private cover: Route | null = null;

  constructor(
    private readonly navigator: Navigator,
    /** Makes the no-internet screen's route. */
    private readonly coverRoute: () => Route,
    /** Makes a new splash screen's route. */
    private readonly splashRoute: () => Route,
  ) {}

  pushNoInternet(): void {
    const route = this.coverRoute();
    this.cover = route;
    void this.navigator.push(route);
  }

  removeNoInternet(): boolean {
    const route = this.cover;
    this.cover = null;
    return route !== null && this.navigator.remove(route);
  }

  isNoInternetShown(): boolean {
    return this.cover !== null && this.navigator.contains(this.cover);
  }

  restartAtSplash(): void {
    void this.navigator.replaceAll(this.splashRoute());
  }
}
