import type { Console } from "../../core/ports/console.ts";
import { type ImageDecoder, TextureImage } from "../../core/tracing/textureImage.ts";

/** Fetches an asset picture and decodes it to the requested size. */
export class WebImageDecoder implements ImageDecoder<ImageBitmap> {
  async decode(path: string, width: number, height: number): Promise<ImageBitmap> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    return createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: "high" });
  }
}

let textureImage: TextureImage<ImageBitmap> | null = null;

/** The process-wide stroke texture, made on first use. */
export function strokeTexture(console: Console): TextureImage<ImageBitmap> {
  textureImage ??= new TextureImage(new WebImageDecoder(), console);
  return textureImage;
}

/** Texture loading, started by the screens that lead to the numeral boards. */
export const StrokeTextureLoader = {
  /** Loads and decodes the stroke texture once per process; failures go to the console. */
  getImage(console: Console): Promise<void> {
    return strokeTexture(console).getImage();
  },
} as const;
