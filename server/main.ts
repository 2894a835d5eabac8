import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { defaultGame, type GameStore } from "./api/gameStore.ts";
import { createServerApp } from "./createServerApp.ts";
import { readServerSettings } from "./serverSettings.ts";
import { describeStore, openGameStore } from "./store/openGameStore.ts";

const host = "127.0.0.1";

let settings: ReturnType<typeof readServerSettings>;
try {
  settings = readServerSettings(process.env);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(2);
}

const distDir = resolve(settings.distDir);
if (!existsSync(join(distDir, "index.html"))) {
  console.warn(`no built app in ${settings.distDir}: run "npm run build" first; only the API answers`);
}

// the game's own entry, seeded on a first start with this build's version and every switch at its default
const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
};
let store: GameStore;
try {
  store = await openGameStore(settings);
  await store.seedGame(defaultGame(version));
} catch (error) {
  console.error(
    `the game's data in ${describeStore(settings)} cannot be opened: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}

const server = serve(
  { fetch: createServerApp({ distDir, store }).fetch, hostname: host, port: settings.port },
  (info) => {
    console.log(`Zelmora listening on http://${host}:${info.port}`);
  },
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close(() => {
      store.close().finally(() => process.exit(0));
    });
    // connections kept alive by a browser must not hold the process
    setTimeout(() => process.exit(0), 1000).unref();
  });
}
