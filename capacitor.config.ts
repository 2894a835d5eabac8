/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from "@capacitor/cli";

/**
 * Native builds for Android and iOS: full screen, landscape, the web build from dist/.
 * The native projects' own settings are applied by `npm run native:configure`.
 */
const config: CapacitorConfig = {
  appId: "com.zelmora.numbers",
  appName: "Zelmora",
  webDir: "dist",
  android: { backgroundColor: "#2b1a5c" },
  ios: { backgroundColor: "#2b1a5c", contentInset: "never" },
  plugins: {
    // both system bars hidden from the first frame; the game hides them again after every lifecycle change
    SystemBars: { hidden: true },
    // a message that arrives while the game is in front is shown by the game's own dialog, not by a banner
    FirebaseMessaging: { presentationOptions: [] },
  },
  experimental: {
    ios: {
      // the messaging plugin's Swift package would otherwise collide with Firebase's own package name
      spm: { packageOptions: { "@capacitor-firebase/messaging": { symlink: true } } },
    },
  },
};

export default config;
