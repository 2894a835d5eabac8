import type { Plugin, Rollup } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/**
 * A Capacitor plugin's browser implementation (`@capacitor/…/dist/esm/web.js`): loaded only when the plugin
 * itself is called, which the web build never does, as it reaches the browser through adapters of its own.
 */
const pluginWebImplementation = /\/node_modules\/@capacitor[^/]*\/[^/]+\/dist\/esm\/web\.js$/;

/**
 * The build's files the game's page can load: its entry's chunk and everything reachable from it through
 * static and lazy imports, with their styles and the files they import (fonts), except a Capacitor plugin's
 * browser implementation and what only it imports. The development and privacy pages' files are not among
 * them.
 */
function pageFiles(bundle: Rollup.OutputBundle, page = "index.html"): Set<string> {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
  const entry = [...chunks.values()].find(
    (c) => c.isEntry && (c.facadeModuleId ?? "").replaceAll("\\", "/").endsWith(`/${page}`),
  );
  if (!entry) throw new Error(`the build has no chunk for ${page}`);
  const files = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = chunks.get(name);
      if (next && !pluginWebImplementation.test((next.facadeModuleId ?? "").replaceAll("\\", "/")))
        visit(next);
    }
  };
  visit(entry);
  return files;
}

/** The folder the build puts its bundles in (the configuration's `build.assetsDir`). */
export const bundleAssetsDir = "bundle";
const bundleDir = `${bundleAssetsDir}/`;

/**
 * The web build's service worker (Workbox, made at build time as sw.js): it precaches what the game's page
 * uses (the page, the bundles it can load and their fonts, the icon it names) and what the no-internet
 * screen shows, so a second start loads from the device and a reload without a network shows the game's own
 * no-internet screen; the game's other files are kept as they are first used and refreshed in the
 * background. The game server's API is never cached. The page registers it from its own module (no inline
 * script).
 */
export function serviceWorkerPlugin(): Plugin[] {
  let used: Set<string> | null = null;
  const pageBundles: Plugin = {
    name: "zelmora-page-bundles",
    apply: "build",
    generateBundle(_, bundle) {
      used = pageFiles(bundle);
    },
  };
  return [
    pageBundles,
    ...VitePWA({
      injectRegister: false,
      manifest: false,
      filename: "sw.js",
      workbox: {
        globPatterns: [
          "index.html",
          "manifest.webmanifest",
          // the page's icon and the manifest's first, which the browser asks for at every start
          "icons/icon-192.png",
          `${bundleDir}*.{js,css,woff2}`,
          "assets/app_icon.png",
          "assets/backgrounds/no_internet*.webp",
          "assets/animations/{no_internet,splash}.svg",
          "assets/animations/splash_first.webp",
        ],
        // of the bundles, only those the game's page can load
        manifestTransforms: [
          (entries) => {
            const files = used;
            if (!files) throw new Error("the service worker was made before the bundle was known");
            const manifest = entries.filter((e) => !e.url.startsWith(bundleDir) || files.has(e.url));
            return { manifest, warnings: [] };
          },
        ],
        // only the game's own page: the development and privacy pages go to the network as they are
        navigateFallback: "index.html",
        navigateFallbackAllowlist: [/\/(index\.html)?(\?.*)?$/],
        navigateFallbackDenylist: [/\/api\//],
        runtimeCaching: [
          {
            urlPattern: /\/assets\//,
            handler: "StaleWhileRevalidate",
            options: { cacheName: "zelmora-assets" },
          },
        ],
        clientsClaim: true,
        skipWaiting: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
