import { exposePushInjection } from "../../../src/platform/web/pushInjection.ts";
import { WebMessaging } from "../../../src/platform/web/webMessaging.ts";
import { exposeShellReadout } from "../../../src/ui/app/shellReadout.ts";
import { appStartWatchers } from "../../../src/ui/app/startApp.tsx";
import { exposeGameReadout } from "../../../src/ui/game/gameReadout.ts";
import { gameStartWatchers } from "../../../src/ui/game/gameStart.ts";

// the read-outs the browser tests drive the app by: `window.__zelmora`, `__zelmoraGame` and `__zelmoraPush`
appStartWatchers.add(({ ports, services, trace, started }) => {
  exposeShellReadout(services, trace, started);
  // the web build takes push messages only from the page's own scripts
  if (ports.messaging instanceof WebMessaging) exposePushInjection(window, ports.messaging);
});
gameStartWatchers.add(exposeGameReadout);
