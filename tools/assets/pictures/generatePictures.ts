import { join } from "node:path";
import { rasterise, writeAsset } from "../raster.ts";
import { appIconPictures } from "./appIcon.ts";
import { backgroundPictures } from "./backgrounds.ts";
import { iconPictures } from "./icons.ts";
import { type Picture, pixelRatio, variantPath, variantRatios } from "./picture.ts";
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

/** The families whose pictures also ship sharper copies (the backgrounds are soft and large: 2× serves them). */
export const familiesWithVariants: ReadonlySet<string> = new Set(["tiles", "toys", "icons"]);

/** Every sharper copy of a family's pictures, by path, with its ratio. */
export function pictureVariants(
  family: string,
  pictures: readonly Picture[],
): { path: string; ratio: number }[] {
  if (!familiesWithVariants.has(family)) return [];
  return pictures
    .filter((p) => (p.format ?? "webp") === "webp")
    .flatMap((p) => variantRatios.map((ratio) => ({ path: variantPath(p.path, ratio), ratio })));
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
      for (const variant of pictureVariants(family, [picture])) {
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
