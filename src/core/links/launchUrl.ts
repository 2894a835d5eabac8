import type { Console } from "../ports/console.ts";
import type { Links } from "../ports/links.ts";

/** Opens an outside link; completes after at most three attempts. */
export type LaunchUrl = (url: string) => Promise<void>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Asks the platform to open the link, and once more when it was not opened. An error of either request
 * is written as "EXCEPTION <text>" and followed by a third request, whose own error is not caught.
 */
export function makeLaunchUrl(links: Links, console: Console): LaunchUrl {
  return async (url) => {
    try {
      if (!(await links.open(url))) await links.open(url);
    } catch (error) {
      console.log(`EXCEPTION ${errorText(error)}`);
      await links.open(url);
    }
  };
}
