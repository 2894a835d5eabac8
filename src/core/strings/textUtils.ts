/** Emptiness of texts as the game's settings and messages need it. */
export const TextUtils = {
  /** True when `text` is absent or holds only white space. */
  isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim().length === 0;
  },
  /** The negation of `isEmpty`. */
  isNotEmpty(text: string | null | undefined): boolean {
    return !TextUtils.isEmpty(text);
  },
} as const;
