import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { defaultGame, type GameStore } from "./api/gameStore.ts";
import { createServerApp } from "./createServerApp.ts";
import { readHttpSettings } from "./http/httpSettings.ts";
import { listen } from "./http/listen.ts";
import { createLogger } from "./http/logger.ts";
import { readServerSettings } from "./serverSettings.ts";
import { describeStore, openGameStore } from "./store/openGameStore.ts";

const host = "127.0.0.1";

let settings: ReturnType<typeof readServerSettings>;
let http: ReturnType<typeof readHttpSettings>;
try {
  settings = readServerSettings(process.env);
  http = readHttpSettings(process.env);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(2);
}
const logger = createLogger(http.logLevel);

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

const app = createServerApp({ distDir, store, logger, http });
const { server, port } = await listen(app, { host, port: settings.port, settings: http, logger }).catch(
  (error: unknown) => {
    console.error(`the game server cannot listen on ${host}:${settings.port}: ${String(error)}`);
    process.exit(2);
  },
);
console.log(`Zelmora listening on http://${host}:${port}`);

process.on("uncaughtException", (error) => {
  logger.fatal({ err: error }, "uncaught exception");
  process.exit(1);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close(() => {
      store.close().finally(() => process.exit(0));
    });
    // connections kept alive by a browser must not hold the process
    setTimeout(() => process.exit(0), 1000).unref();
  });
}
