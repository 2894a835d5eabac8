import { extname } from "node:path";

/** The file kinds the build keeps brotli and gzip copies of; pictures, sounds and fonts are packed already. */
export const compressibleExtensions: ReadonlySet<string> = new Set([
  ".js",
  ".mjs",
  ".css",
  ".html",
  ".json",
  ".map",
  ".svg",
  ".txt",
  ".webmanifest",
]);

export function isCompressible(path: string): boolean {
  return compressibleExtensions.has(extname(path).toLowerCase());
}

/** A precompressed copy: its content coding and the suffix of its file beside the original. */
export interface Precompressed {
  readonly encoding: "br" | "gzip";
  readonly suffix: ".br" | ".gz";
}

export const precompressed: readonly Precompressed[] = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
];

/**
 * The precompressed copies that an Accept-Encoding header accepts, best first: by the client's q-values,
 * brotli before gzip at equal weight. "*" stands for any coding the header does not name; q=0 refuses.
 */
export function acceptedEncodings(header: string | undefined): Precompressed[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=(.*)$/.exec(param);
      // a weight that is not a number from 0 to 1 refuses the coding rather than guessing
      if (match) q = /^\s*[01](\.\d{0,3})?\s*$/.test(match[1] ?? "") ? Number(match[1]) : 0;
    }
    weights.set(name.trim(), Math.min(q, 1));
  }
  const weightOf = (encoding: string) =>
    weights.get(encoding) ??
    (encoding === "gzip" ? weights.get("x-gzip") : undefined) ??
    weights.get("*") ??
    0;
  return precompressed
    .map((copy, order) => ({ copy, order, q: weightOf(copy.encoding) }))
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map(({ copy }) => copy);
}
