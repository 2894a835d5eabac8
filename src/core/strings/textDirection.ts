/** Language codes written right to left. */
export const rightToLeftLanguages: readonly string[] = ["ar", "fa", "he", "ps", "ur"];

/** The text direction of the language `code` ("ar", "en", "ar-EG"). */
export function textDirection(code: string): "rtl" | "ltr" {
  const language = code.trim().toLowerCase().split(/[-_]/)[0] ?? "";
  return rightToLeftLanguages.includes(language) ? "rtl" : "ltr";
}
