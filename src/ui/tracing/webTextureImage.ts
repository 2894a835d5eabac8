import type { ImageDecoder } from "../../core/tracing/textureImage.ts";

/** Fetches an asset picture and decodes it to the requested size. */
export class WebImageDecoder implements ImageDecoder<ImageBitmap> {
  async decode(path: string, width: number, height: number): Promise<ImageBitmap> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    return createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: "high" });
  }
}
