import type { Clock } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";
import type { Screen } from "../ports/screen.ts";
import { withTimeLimit } from "../time/withTimeLimit.ts";

/** The longest the start-up waits for one platform step before it goes on without it. */
export const startUpStepLimitMs = 3000;

export interface StartUpDeps {
  readonly clock: Clock;
  readonly console: Console;
  /** Prepares the toolkit's binding to the platform, before any platform call. */
  readonly bindToolkit: () => void;
  /** Initialises the Firebase default app. */
  readonly initializeFirebase: () => Promise<void>;
  /** Loads the preferences store; reads are synchronous once it has completed. */
  readonly initializePreferences: () => Promise<void>;
  /** Lets the preferences go on with the defaults in memory, as their load failed or took too long. */
  readonly usePreferenceDefaults: (reason: string) => void;
  /** Starts the ad service; nobody waits for it. */
  readonly initializeAds: () => Promise<void>;
  readonly screen: Screen;
  /** Shows the application root. */
  readonly showRoot: () => void;
}

/**
 * The start-up sequence, in its order: bind the toolkit; await Firebase; await the preferences; start the
 * ad service without waiting; await the landscape lock; await hiding the system bars; show the root.
 * A platform step that fails or takes longer than `startUpStepLimitMs` is written to the console and the
 * sequence goes on, so the game never hangs on one (the web refuses orientation lock outside full screen);
 * preferences that fail or are late leave the game with their defaults in memory.
 */
export async function runStartUp(deps: StartUpDeps): Promise<void> {
  const { clock, console } = deps;
  /** Waits for one step within the limit; returns why it did not finish, or null when it did. */
  const awaitStep = async (name: string, work: () => Promise<unknown>): Promise<string | null> => {
    const outcome = await withTimeLimit(work, startUpStepLimitMs, clock);
    if (outcome.kind === "failed") {
      console.warn(`start-up: ${name} failed: ${String(outcome.error)}; going on`);
      return String(outcome.error);
    }
    if (outcome.kind === "timeout") {
      console.warn(`start-up: ${name} did not finish within ${startUpStepLimitMs} ms; going on`);
      return `no answer within ${startUpStepLimitMs} ms`;
    }
    return null;
  };

  deps.bindToolkit();
  await awaitStep("Firebase initialisation", deps.initializeFirebase);
  // every screen reads the preferences synchronously: without them the game goes on with the defaults
  const preferencesMissing = await awaitStep("preferences", deps.initializePreferences);
  if (preferencesMissing !== null) deps.usePreferenceDefaults(preferencesMissing);
  deps.initializeAds().catch((error) => console.warn(`start-up: ad service failed: ${String(error)}`));
  await awaitStep("landscape lock", () => deps.screen.lockLandscape());
  await awaitStep("hiding the system bars", () => deps.screen.hideOverlays());
  deps.showRoot();
}
