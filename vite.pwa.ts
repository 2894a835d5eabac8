import { VitePWA } from "vite-plugin-pwa";

/**
 * The web build's service worker (Workbox, made at build time as sw.js): it precaches the app itself (the
 * page, its bundles and fonts) and what the no-internet screen shows, so a second start loads from the device
 * and a reload without a network shows the game's own no-internet screen; the game's other files are kept
 * as they are first used and refreshed in the background. The game server's API is never cached.
 * The page registers it from its own module (no inline script).
 */
export function serviceWorkerPlugin() {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    filename: "sw.js",
    workbox: {
      globPatterns: [
        "index.html",
        "manifest.webmanifest",
        "bundle/*.{js,css,woff2}",
        "assets/app_icon.png",
        "assets/backgrounds/no_internet*.webp",
        "assets/animations/{no_internet,splash}.svg",
        "assets/animations/splash_first.webp",
      ],
      globIgnores: ["bundle/gallery-*"],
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
  });
}
