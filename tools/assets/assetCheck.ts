import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import type { AssetEntry } from "../../src/assetList.ts";

/** What is wrong with one asset file, or null when it is sound. */
export type AssetProblem = string | null;

const lottieKeys = ["v", "fr", "ip", "op", "w", "h", "layers"] as const;

/** A picture decodes, with a plausible size. */
export async function checkPicture(bytes: Buffer): Promise<AssetProblem> {
  try {
    const meta = await sharp(bytes).metadata();
    if (!meta.width || !meta.height) return "has no size";
    if (meta.width < 16 || meta.height < 16 || meta.width > 4096 || meta.height > 4096) {
      return `has an unlikely size ${meta.width} × ${meta.height}`;
    }
    return null;
  } catch (error) {
    return `does not decode (${(error as Error).message})`;
  }
}

/** A Lottie file parses and has the members every Lottie animation has, with at least one layer. */
export function checkLottie(bytes: Buffer): AssetProblem {
  let data: unknown;
  try {
    data = JSON.parse(bytes.toString("utf8"));
  } catch (error) {
    return `is not JSON (${(error as Error).message})`;
  }
  if (typeof data !== "object" || data === null) return "is not a Lottie object";
  const record = data as Record<string, unknown>;
  const missing = lottieKeys.filter((key) => !(key in record));
  if (missing.length > 0) return `lacks the Lottie members ${missing.join(", ")}`;
  if (!Array.isArray(record.layers) || record.layers.length === 0) return "has no layers";
  if (!(Number(record.op) > Number(record.ip))) return "has no frames (op is not after ip)";
  return null;
}

/** An mp3 file starts with an ID3 tag or an MPEG audio frame sync. */
export function checkMp3(bytes: Buffer): AssetProblem {
  if (bytes.length < 4) return "is too short for an mp3";
  const id3 = bytes.toString("latin1", 0, 3) === "ID3";
  const frameSync = bytes[0] === 0xff && ((bytes[1] as number) & 0xe0) === 0xe0;
  return id3 || frameSync ? null : "does not start with an ID3 tag or an MPEG frame";
}

/** Checks one listed asset under the web root; the answer names what is wrong. */
export async function checkAsset(webRoot: string, entry: AssetEntry): Promise<AssetProblem> {
  const file = join(webRoot, entry.path);
  let size: number;
  try {
    size = (await stat(file)).size;
  } catch {
    return "is missing";
  }
  if (size === 0) return "is empty";
  const bytes = await readFile(file);
  switch (entry.kind) {
    case "picture":
      return checkPicture(bytes);
    case "animation":
      return checkLottie(bytes);
    case "sound":
      return checkMp3(bytes);
  }
}
