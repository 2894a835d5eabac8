import type { AssetEntry } from "../assetList.ts";

/** How one asset fared on the gallery page. */
export type AssetStatus = "pending" | "ok" | "failed";

export interface AssetResult {
  readonly path: string;
  readonly kind: AssetEntry["kind"];
  status: AssetStatus;
  /** What was measured (size, frames, duration) or what went wrong. */
  detail: string;
}

/** The page's findings, readable by a browser test as window.__gallery. */
export interface GalleryReport {
  readonly results: readonly AssetResult[];
  /** True once no asset is pending. */
  settled(): boolean;
  failures(): AssetResult[];
}

export function galleryReport(results: readonly AssetResult[]): GalleryReport {
  return {
    results,
    settled: () => results.every((r) => r.status !== "pending"),
    failures: () => results.filter((r) => r.status === "failed"),
  };
}

declare global {
  interface Window {
    __gallery?: GalleryReport;
  }
}
