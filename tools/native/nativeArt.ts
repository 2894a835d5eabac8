/**
 * The native projects' launcher icons, notification icon and launch pictures, drawn from the game's own
 * app icon and splash colour (replacing Capacitor's placeholders). Part of `npm run native:configure`.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { gameFontFamily, prepareFontsForRasterising } from "../assets/fonts.ts";
import { appIconSvg } from "../assets/pictures/appIcon.ts";
import { svgDocument } from "../assets/pictures/svg.ts";
import { nativeColors } from "./androidProject.ts";

const res = "android/app/src/main/res";
const densities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

/** The icon in the middle of Android's launch screen (drawable/splash.xml), 160 dp square. */
const splashIconDp = 160;

const iosAssets = "ios/App/App/Assets.xcassets";
const iosSplashFiles = ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"];

/** Every picture file this module writes, with its pixel size: what the projects' check expects. */
export const nativeArtFiles: readonly { path: string; width: number; height: number }[] = [
  ...densities.flatMap(([density, scale]) => [
    { path: `${res}/mipmap-${density}/ic_launcher.png`, width: 48 * scale, height: 48 * scale },
    { path: `${res}/mipmap-${density}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale },
    { path: `${res}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale },
    { path: `${res}/drawable-${density}/ic_stat_zelmora.png`, width: 24 * scale, height: 24 * scale },
    {
      path: `${res}/drawable-${density}/splash_icon.png`,
      width: splashIconDp * scale,
      height: splashIconDp * scale,
    },
  ]),
  { path: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024 },
  ...iosSplashFiles.map((file) => ({
    path: `${iosAssets}/Splash.imageset/${file}`,
    width: 2732,
    height: 2732,
  })),
];

/** The notification icons, which must be white on transparent. */
export const notificationIconFiles = nativeArtFiles.filter((file) => file.path.includes("ic_stat_"));

async function write(root: string, path: string, bytes: Buffer): Promise<void> {
  await mkdir(dirname(join(root, path)), { recursive: true });
  await writeFile(join(root, path), bytes);
}

export async function generateNativeArt(root: string, log: (line: string) => void): Promise<void> {
  await prepareFontsForRasterising();
  // sharp loads after the font set-up, which it reads once
  const sharp = (await import("sharp")).default;
  const png = (image: ReturnType<typeof sharp>) =>
    image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  const icon = (pixels: number) => appIconSvg(pixels);
  const fullBleed = (pixels: number) => appIconSvg(pixels, { maskable: true });

  for (const [density, scale] of densities) {
    const launcher = 48 * scale;
    await write(
      root,
      `${res}/mipmap-${density}/ic_launcher.png`,
      await png(sharp(Buffer.from(await icon(launcher)))),
    );
    const circle = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${launcher}" height="${launcher}"><circle cx="${launcher / 2}" cy="${launcher / 2}" r="${launcher / 2}"/></svg>`,
    );
    await write(
      root,
      `${res}/mipmap-${density}/ic_launcher_round.png`,
      await png(
        sharp(Buffer.from(await fullBleed(launcher))).composite([{ input: circle, blend: "dest-in" }]),
      ),
    );
    // the adaptive icon's layer: the full-bleed icon, whose drawing keeps inside the launchers' safe zone
    const layer = 108 * scale;
    await write(
      root,
      `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      await png(sharp(Buffer.from(await fullBleed(layer)))),
    );
    await write(root, `${res}/drawable-${density}/ic_stat_zelmora.png`, await notificationIcon(24 * scale));
  }

  for (const [density, scale] of densities) {
    await write(
      root,
      `${res}/drawable-${density}/splash_icon.png`,
      await png(sharp(Buffer.from(await icon(splashIconDp * scale)))),
    );
  }

  // the App Store's icon is a full square without transparency; iOS rounds it itself
  await write(
    root,
    `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    await png(
      sharp(Buffer.from(await fullBleed(1024)))
        .flatten({ background: nativeColors.accent })
        .removeAlpha(),
    ),
  );
  // iOS fills the screen with the square picture: the icon stays small enough for a landscape phone
  const iosSide = 2732;
  const iosIcon = Math.round(iosSide * 0.22);
  const iosSplash = await png(
    sharp({
      create: { width: iosSide, height: iosSide, channels: 3, background: nativeColors.splash },
    }).composite([
      {
        input: await png(sharp(Buffer.from(await icon(iosIcon)))),
        left: Math.round((iosSide - iosIcon) / 2),
        top: Math.round((iosSide - iosIcon) / 2),
      },
    ]),
  );
  for (const file of iosSplashFiles) await write(root, `${iosAssets}/Splash.imageset/${file}`, iosSplash);
  log(`native pictures: ${nativeArtFiles.length} files`);

  /** The numerals one, two, three in the game's font, white on transparent, fitted into the square. */
  async function notificationIcon(pixels: number): Promise<Buffer> {
    const text = svgDocument(
      1200,
      600,
      `<text x="600" y="420" font-family="${gameFontFamily}" font-weight="800" font-size="360" text-anchor="middle" fill="#ffffff">١٢٣</text>`,
    );
    const trimmed = await sharp(Buffer.from(text))
      .trim({ background: "#00000000", threshold: 1 })
      .png()
      .toBuffer();
    const inner = Math.round(pixels * 0.92);
    const fitted = await sharp(trimmed)
      .resize(inner, inner, { fit: "contain", background: "#ffffff00" })
      .png()
      .toBuffer();
    const pad = pixels - inner;
    return png(
      sharp(fitted).extend({
        top: Math.floor(pad / 2),
        bottom: Math.ceil(pad / 2),
        left: Math.floor(pad / 2),
        right: Math.ceil(pad / 2),
        background: "#ffffff00",
      }),
    );
  }
}
