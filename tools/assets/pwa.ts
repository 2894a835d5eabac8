import { appIconSvg } from "./pictures/appIcon.ts";
import { rasterise, writeAsset } from "./raster.ts";

/** The installable web app's icons, under the web root, drawn from the app icon. */
export const pwaIcons = [
  { file: "icons/icon-192.png", pixels: 192, purpose: "any" },
  { file: "icons/icon-512.png", pixels: 512, purpose: "any" },
  { file: "icons/icon-maskable-512.png", pixels: 512, purpose: "maskable" },
] as const;

/** The web app manifest: full screen and landscape, like the game on a device. */
export function manifest(): Record<string, unknown> {
  return {
    name: "Zelmora",
    short_name: "Zelmora",
    description: "Trace the Arabic-Indic numerals from zero to ten.",
    lang: "ar",
    dir: "rtl",
    start_url: "./",
    scope: "./",
    display: "fullscreen",
    orientation: "landscape",
    background_color: "#f98fde",
    theme_color: "#2b1a5c",
    icons: pwaIcons.map((icon) => ({
      src: icon.file,
      sizes: `${icon.pixels}x${icon.pixels}`,
      type: "image/png",
      purpose: icon.purpose,
    })),
  };
}

/** Writes the manifest and its icons under the web root (the folder that holds "assets"). */
export async function generateWebAppFiles(publicDir: string, log: (message: string) => void): Promise<void> {
  for (const icon of pwaIcons) {
    const svg = await appIconSvg(icon.pixels, { maskable: icon.purpose === "maskable" });
    await writeAsset(publicDir, icon.file, await rasterise(svg, "png"));
  }
  await writeAsset(publicDir, "manifest.webmanifest", `${JSON.stringify(manifest(), null, 2)}\n`);
  log(`web app: manifest.webmanifest and ${pwaIcons.length} icons`);
}
