import { readFileSync } from "node:fs";
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { precompressPlugin } from "./tools/build/precompressPlugin.ts";
import { devGameServer } from "./tools/devGameServer.ts";
import { bundleAssetsDir, serviceWorkerPlugin } from "./vite.pwa.ts";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig({
  plugins: [
    preact(),
    devGameServer(),
    // the web build's service worker
    serviceWorkerPlugin(),
    // brotli and gzip copies of the text files, the worker's included
    precompressPlugin(),
  ],
  base: "./",
  // the app's version name, shown to the game server by the web build
  define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(version) },
  build: {
    outDir: "dist",
    // public/assets holds the game's own files; the bundles go beside them, not among them
    assetsDir: bundleAssetsDir,
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1024,
    rollupOptions: {
      // the game, a development page that shows every asset, and the local privacy page
      input: { main: "index.html", gallery: "gallery.html", privacy: "privacy.html" },
    },
  },
  server: { host: "127.0.0.1" },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          // the checks of the asset, build and native-project tools: files decoded, rendered and generated
          name: "tools",
          include: ["tools/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["test/browser/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // a page on a busy machine may take seconds to load a player or decode a sound
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
        },
      },
    ],
  },
});
