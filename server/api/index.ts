import { Hono } from "hono";

/**
 * The game's API under "/api/v1": the version request ("game_version?name=zelmora") and the device
 * registration ("add_update_device"). Routes are added here; an unknown API address answers 404 in JSON.
 */
export function apiRoutes(): Hono {
  const api = new Hono();
  api.all("/*", (c) => c.json({ error: "not found" }, 404));
  return api;
}
