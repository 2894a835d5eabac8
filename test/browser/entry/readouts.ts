import type { ComposedApp } from "../../../src/composition/composeApp.tsx";
import { exposePushInjection } from "../../../src/platform/web/pushInjection.ts";
import { WebMessaging } from "../../../src/platform/web/webMessaging.ts";
import { exposeGameReadout } from "../../../src/ui/game/gameReadout.ts";
import { exposeShellReadout } from "../../../src/ui/shell/shellReadout.ts";

/** The read-outs the browser tests drive the app by: `window.__zelmora`, `__zelmoraGame` and `__zelmoraPush`. */
export function installReadouts({ ports, services, trace, started }: ComposedApp): void {
  exposeShellReadout(services, trace, started);
  exposeGameReadout(services.game);
  // the web build takes push messages only from the page's own scripts
  if (ports.messaging instanceof WebMessaging) exposePushInjection(window, ports.messaging);
}
