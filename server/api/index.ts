import { type Context, Hono } from "hono";
import { HTTPException } from "hono/http-exception";
import type { Logger } from "../http/logger.ts";
import { loggedPath } from "../http/requestLog.ts";
import type { GameStore } from "./gameStore.ts";

/** The longest text a registration field may hold. */
export const maxFieldLength = 4096;
const deviceTypes = new Set(["1", "2"]);

/**
 * The game's API under "/api/v1": the version request ("game_version?name=zelmora") and the device
 * registration ("add_update_device"). Without a store, every API address answers 404 in JSON.
 */
export function apiRoutes(store?: GameStore, logger?: Logger): Hono {
  const api = new Hono();
  if (store) {
    api.get("/v1/game_version", async (c) => {
      const name = c.req.query("name") ?? "";
      const game = await store.game(name);
      if (!game) return c.json({ error: `no game called ${JSON.stringify(name)}` }, 404);
      return c.json({
        data: {
          show_ads: { zelmora_details: game.showAdsDetails, zelmora_slide: game.showAdsSlide },
          apple_review: game.appleReview,
          android: game.androidVersion,
          ios: game.iosVersion,
        },
      });
    });

    api.post("/v1/add_update_device", async (c) => {
      let field: (name: string) => string | null;
      try {
        field = await formFields(c);
      } catch {
        return c.json({ error: "the body must be form fields" }, 400);
      }
      const deviceId = field("device_id");
      const token = field("token") ?? "";
      const deviceType = field("device_type");
      const gameName = field("game_name");
      if (!deviceId || deviceId.length > maxFieldLength || token.length > maxFieldLength) {
        return c.json({ error: "device_id is required and fields hold at most 4096 characters" }, 400);
      }
      if (!deviceType || !deviceTypes.has(deviceType)) {
        return c.json({ error: 'device_type must be "1" or "2"' }, 400);
      }
      if (!gameName || !(await store.game(gameName))) {
        return c.json({ error: `no game called ${JSON.stringify(gameName)}` }, 404);
      }
      const device = await store.registerDevice({ deviceId, token, deviceType, gameName });
      return c.json({ data: { show_ads: device.showAds ? 1 : 0 } });
    });
    api.onError(storeUnavailable(logger));
  }
  api.all("/*", (c) => c.json({ error: "not found" }, 404));
  return api;
}

/**
 * The request's form fields by name (the last of repeated ones). The app's URL-encoded form is read
 * directly, several times faster than the general form parser, which still reads multipart bodies.
 */
async function formFields(c: Context): Promise<(name: string) => string | null> {
  const type = c.req.header("content-type")?.split(";")[0]?.trim().toLowerCase();
  if (type === "application/x-www-form-urlencoded") {
    const params = new URLSearchParams(await c.req.text());
    return (name) => params.getAll(name).at(-1) ?? null;
  }
  const form = await c.req.parseBody({ all: false });
  return (name) => {
    const value = form[name];
    return typeof value === "string" ? value : null;
  };
}

/**
 * A store that cannot be reached (database down, disk full) answers 503 in JSON, and the app tries again
 * later; the failure goes to the error log with its stack, or to the console where there is no log.
 */
function storeUnavailable(logger?: Logger) {
  return (error: Error, c: Context) => {
    if (error instanceof HTTPException) return error.getResponse();
    if (logger)
      logger.error({ err: error, method: c.req.method, path: loggedPath(c.req.url) }, "request failed");
    else console.error(`the game's data could not be reached: ${error.message}`);
    return c.json({ error: "the game's data cannot be reached now" }, 503);
  };
}
