import arabic400 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-400-normal.woff2?url";
import arabic500 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-500-normal.woff2?url";
import arabic600 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-600-normal.woff2?url";
import arabic700 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-700-normal.woff2?url";
import arabic800 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-800-normal.woff2?url";
import latin400 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-latin-400-normal.woff2?url";
import latin500 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-latin-500-normal.woff2?url";
import latin600 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-latin-600-normal.woff2?url";
import latin700 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-latin-700-normal.woff2?url";
import latin800 from "@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-latin-800-normal.woff2?url";

/** The app's font family; every screen names it, with a system fallback. */
export const arbFontFamily = "ArbFONTS";
export const arbFontStack = '"ArbFONTS", "Segoe UI", system-ui, sans-serif';

const arabicRange =
  "U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC";
const latinRange =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";

const faces: ReadonlyArray<readonly [url: string, weight: string, range: string]> = [
  [arabic400, "400", arabicRange],
  [arabic500, "500", arabicRange],
  [arabic600, "600", arabicRange],
  [arabic700, "700", arabicRange],
  [arabic800, "800", arabicRange],
  [latin400, "400", latinRange],
  [latin500, "500", latinRange],
  [latin600, "600", latinRange],
  [latin700, "700", latinRange],
  [latin800, "800", latinRange],
];

/**
 * Registers the shipped rounded Arabic face (Baloo Bhaijaan 2, OFL) under the family "ArbFONTS".
 * Each face loads when text first needs it; the system fallback shows until then.
 */
export function registerArbFonts(doc: Document = document): void {
  if (typeof FontFace === "undefined" || !doc.fonts) return;
  for (const [url, weight, unicodeRange] of faces) {
    doc.fonts.add(
      new FontFace(arbFontFamily, `url("${url}") format("woff2")`, { weight, unicodeRange, display: "swap" }),
    );
  }
}
