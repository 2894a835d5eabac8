import { mergeConfig, type Plugin } from "vite";
import shipped from "./vite.config.ts";

/** The browser tests' build folder, served by their harness. */
export const testBuildDir = "test-output/dist-test";

/** The game's page starts from the tests' entry, which installs the read-outs before the game starts. */
function testEntry(): Plugin {
  return {
    name: "zelmora-test-entry",
    transformIndexHtml: {
      order: "pre",
      handler: (html, { filename }) =>
        filename.endsWith("/index.html")
          ? html.replace('src="/src/main.ts"', 'src="/test/browser/entry/main.ts"')
          : html,
    },
  };
}

// the shipped build's configuration, with the tests' entry and its own folder
export default mergeConfig(shipped, {
  plugins: [testEntry()],
  build: { outDir: testBuildDir, emptyOutDir: true },
});
