import type { Plugin } from "vite";
import { type ServerHandle, startGameServer } from "./gameServerProcess.ts";

/**
 * `npm run dev` answers the game's API as `npm start` does: the reference game server runs beside Vite's
 * development server, on a free port of 127.0.0.1, and Vite passes every "/api" request on to it. It keeps
 * its data where the server does (ZELMORA_DB, default zelmora.db) and stops with Vite. Test runs (mode
 * "test") and builds leave it out.
 */
export function devGameServer(): Plugin {
  let server: ServerHandle | null = null;
  return {
    name: "zelmora-dev-game-server",
    apply: (_config, env) => env.command === "serve" && !env.isPreview && env.mode !== "test",
    async config() {
      const started = await startGameServer({ distDir: process.env.ZELMORA_DIST?.trim() || "dist" });
      server = started;
      const stopOnExit = () => {
        try {
          process.kill(started.pid, "SIGTERM");
        } catch {
          // already gone
        }
      };
      process.once("exit", stopOnExit);
      return { server: { proxy: { "/api": { target: started.url } } } };
    },
    configureServer(vite) {
      const started = server;
      vite.httpServer?.once("close", () => void started?.stop());
    },
  };
}
