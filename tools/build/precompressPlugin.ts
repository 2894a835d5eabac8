import { resolve } from "node:path";
import type { Plugin } from "vite";
import { precompressFolder } from "./precompress.ts";

/**
 * A build step that, once every file of the build is written, puts a brotli and a gzip copy beside each
 * text file of the output folder, for the game server to send to clients that accept them.
 */
export function precompressPlugin(): Plugin {
  let outDir = "dist";
  return {
    name: "zelmora-precompress",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const report = await precompressFolder(outDir);
        const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
        this.info?.(
          `precompressed ${report.files} files: ${kb(report.bytes)} → brotli ${kb(report.brotliBytes)}, gzip ${kb(report.gzipBytes)}`,
        );
      },
    },
  };
}
