import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Sharp, SharpOptions } from "sharp";

type SharpFactory = (input: Buffer, options?: SharpOptions) => Sharp;
let factory: SharpFactory | null = null;

/**
 * sharp, loaded on first use: the font set-up must have pointed FONTCONFIG_FILE at the game's font
 * before this, because fontconfig reads it once when sharp loads.
 */
export async function loadSharp(): Promise<SharpFactory> {
  if (!factory) factory = (await import("sharp")).default as unknown as SharpFactory;
  return factory;
}

export type PictureFormat = "webp" | "png";

/** Renders an SVG document to the picture format at the document's own pixel size times `scale`. */
export async function rasterise(
  svg: string,
  format: PictureFormat,
  quality = 85,
  scale = 1,
): Promise<Buffer> {
  const sharp = await loadSharp();
  const image = scale === 1 ? sharp(Buffer.from(svg)) : sharp(Buffer.from(svg), { density: 72 * scale });
  return format === "png"
    ? image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
    : image.webp({ quality }).toBuffer();
}

/** Writes bytes to dir/relativePath, making its folders. */
export async function writeAsset(
  dir: string,
  relativePath: string,
  bytes: Uint8Array | string,
): Promise<void> {
  const target = join(dir, relativePath);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
}

/** The box that the visible (non-transparent) pixels of an SVG document cover, in its pixels. */
export async function inkBox(
  svg: string,
): Promise<{ left: number; top: number; width: number; height: number }> {
  const sharp = await loadSharp();
  const { info } = await sharp(Buffer.from(svg))
    .trim({ background: "#00000000", threshold: 1 })
    .toBuffer({ resolveWithObject: true });
  return {
    left: -(info.trimOffsetLeft ?? 0),
    top: -(info.trimOffsetTop ?? 0),
    width: info.width,
    height: info.height,
  };
}
