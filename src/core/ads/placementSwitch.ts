import type { Console } from "../ports/console.ts";

/**
 * Whether the server lets an advertisement show at `placement`, from the stored "ads-to-show" text
 * (e.g. {"zelmoraDetails":true,"zelmoraSlide":false}). An absent member counts as false. An absent or
 * malformed text, or a member that is not a truth value, is reported and also counts as false.
 */
export function placementAllowsAd(stored: string | undefined, placement: string, console: Console): boolean {
  if (stored === undefined) {
    console.warn(`ads: "ads-to-show" is absent; no advertisement at ${placement}`);
    return false;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    console.warn(
      `ads: "ads-to-show" is not JSON (${JSON.stringify(stored)}); no advertisement at ${placement}`,
    );
    return false;
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    console.warn(`ads: "ads-to-show" is not an object (${stored}); no advertisement at ${placement}`);
    return false;
  }
  if (!Object.hasOwn(decoded, placement)) return false;
  const value: unknown = (decoded as Record<string, unknown>)[placement];
  if (typeof value !== "boolean") {
    console.warn(
      `ads: "ads-to-show" holds ${JSON.stringify(value)} at ${placement}, not a truth value; no advertisement`,
    );
    return false;
  }
  return value;
}
