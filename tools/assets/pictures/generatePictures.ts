import { join } from "node:path";
import { rasterise, writeAsset } from "../raster.ts";
import { appIconPictures } from "./appIcon.ts";
import { backgroundPictures } from "./backgrounds.ts";
import { iconPictures } from "./icons.ts";
import { type Picture, pixelRatio } from "./picture.ts";
import { sharperCopies } from "./sharperCopies.ts";
import { texturePictures } from "./texture.ts";
import { tilePictures } from "./tiles.ts";
import { toyPictures } from "./toys.ts";

/** Every picture drawn here, by family. */
export const pictureFamilies: Readonly<Record<string, readonly Picture[]>> = {
  backgrounds: backgroundPictures,
  tiles: tilePictures,
  toys: toyPictures,
  icons: iconPictures,
  texture: texturePictures,
  appIcon: appIconPictures,
};

/**
 * Every sharper copy of the pictures, by path under the assets folder, with its ratio: those the game
 * looks for (the icons, tiles, toys and the numeral screens' cards; the large, soft backgrounds have none).
 */
export function pictureVariants(pictures: readonly Picture[]): { path: string; ratio: number }[] {
  return pictures.flatMap((p) => sharperCopies(`assets/${p.path}`));
}

export interface PictureOptions {
  /** When given, a PNG copy of every picture is written here too, to be looked at. */
  readonly previewDir?: string;
}

/** Draws every picture of the game (all but the numeral pictures) into the assets folder. */
export async function generatePictures(
  assetsDir: string,
  log: (message: string) => void,
  options: PictureOptions = {},
): Promise<void> {
  for (const [family, pictures] of Object.entries(pictureFamilies)) {
    let bytes = 0;
    for (const picture of pictures) {
      const svg = await picture.svg();
      const out = await rasterise(svg, picture.format ?? "webp", picture.quality);
      await writeAsset(assetsDir, picture.path, out);
      bytes += out.length;
      if (options.previewDir) {
        await writeAsset(options.previewDir, `${picture.path}.png`, await rasterise(svg, "png"));
      }
      for (const variant of pictureVariants([picture])) {
        const sharp = await rasterise(svg, "webp", picture.quality, variant.ratio / pixelRatio);
        await writeAsset(assetsDir, variant.path, sharp);
        bytes += sharp.length;
      }
    }
    log(`pictures/${family}: ${pictures.length} files, ${Math.round(bytes / 1024)} KB`);
  }
}

/** The folder beside the assets where previews go when asked for. */
export function defaultPreviewDir(root: string): string {
  return join(root, "test-output", "asset-preview");
}
