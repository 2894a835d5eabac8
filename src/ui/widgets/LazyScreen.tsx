import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { Console } from "../../core/ports/console.ts";

/**
 * A screen whose code is loaded when it is first shown: nothing until the module has arrived, then the
 * screen. A module that cannot be loaded (no network) is reported and leaves the screen empty.
 */
export function LazyScreen({
  load,
  console,
  name,
}: {
  /** Loads the module and picks the screen from it. */
  readonly load: () => Promise<ComponentType>;
  readonly console: Console;
  /** What the screen is, for the report. */
  readonly name: string;
}) {
  const [Screen, setScreen] = useState<{ readonly component: ComponentType } | null>(null);
  useEffect(() => {
    let gone = false;
    load().then(
      (component) => {
        if (!gone) setScreen({ component });
      },
      (error: unknown) => {
        if (!gone) console.warn(`the ${name} could not be loaded (${String(error)})`);
      },
    );
    return () => {
      gone = true;
    };
  }, [load, console, name]);
  return Screen ? <Screen.component /> : null;
}
