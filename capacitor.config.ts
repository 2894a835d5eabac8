import type { CapacitorConfig } from "@capacitor/cli";

/** Native builds for Android and iOS: full screen, landscape, the web build from dist/. */
const config: CapacitorConfig = {
  appId: "com.zelmora.numbers",
  appName: "Zelmora",
  webDir: "dist",
  android: { backgroundColor: "#2b1a5c" },
  ios: { backgroundColor: "#2b1a5c", contentInset: "never" },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
