/**
 * Every preference the game keeps, with its type and how an absent value reads.
 * `fallback` is what the game's readers take when the key is absent; null means they read it as absent.
 */
export const preferenceKeys = {
  /** The language code; absent or blank is replaced by "ar" at start-up. */
  app_lang: { type: "string", fallback: null },
  /** The voice sound switch; written true at every start-up. */
  playing_sounds: { type: "bool", fallback: true },
  /** The music switch as the home screen last set it; a new home screen starts with it (absent: on). */
  "playing-bg-music": { type: "bool", fallback: true },
  /** The server's placement switches, a JSON object such as {"zelmoraDetails":true,"zelmoraSlide":false}. */
  "ads-to-show": { type: "string", fallback: null },
  /** While true, the home screen hides its share button. */
  apple_review: { type: "bool", fallback: false },
  /** The last non-empty push token. */
  token: { type: "string", fallback: null },
  /** Whether this device may see advertisements; only a stored false stops them. */
  showAdsDeviceID: { type: "bool", fallback: null },
  /** This installation's random identifier (a UUID), the last part of the device identifier. */
  installation_id: { type: "string", fallback: null },
  /** The parental gate's wrong answers in a row and its pause, a JSON object: {"wrong":1,"pauses":0,"until":0}. */
  parental_gate_pause: { type: "string", fallback: null },
  /** The parents' play choice: "guided" (the default) or "guided_then_own" (each numeral again on its own). */
  parents_play: { type: "string", fallback: null },
  /** The parents' ease: "easier", "normal" (the default) or "stricter", the width of the stroke's corridor. */
  parents_ease: { type: "string", fallback: null },
  /** The parents' left-handed switch: the hands are drawn for a left-handed child; absent counts as false. */
  parents_left_handed: { type: "bool", fallback: false },
  /** The child's progress per numeral and way of playing, a JSON object kept on the device only. */
  parents_progress: { type: "string", fallback: null },
} as const;

export type PreferenceKey = keyof typeof preferenceKeys;
export type StringKey = {
  [K in PreferenceKey]: (typeof preferenceKeys)[K]["type"] extends "string" ? K : never;
}[PreferenceKey];
export type BoolKey = {
  [K in PreferenceKey]: (typeof preferenceKeys)[K]["type"] extends "bool" ? K : never;
}[PreferenceKey];

export function isPreferenceKey(key: string): key is PreferenceKey {
  return Object.hasOwn(preferenceKeys, key);
}
