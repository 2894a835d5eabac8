import { type Context, Hono } from "hono";
import { HTTPException } from "hono/http-exception";
import { cutShort } from "../http/errorAnswers.ts";
import type { Logger } from "../http/logger.ts";
import { loggedPath } from "../http/requestLog.ts";
import { deviceRegistration, type FieldValue, gameName, InputError } from "./apiInput.ts";
import type { GameStore } from "./gameStore.ts";

/**
 * The game's API under "/api/v1": the version request ("game_version?name=zelmora") and the device
 * registration ("add_update_device"). Every input is checked here, before a store sees it, so both stores
 * give the same answers. Without a store, every API address answers 404 in JSON.
 */
export function apiRoutes(store?: GameStore, logger?: Logger): Hono {
  const api = new Hono();
  if (store) {
    api.get("/v1/game_version", async (c) => {
      const name = gameName(c.req.query("name"));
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
      const registration = deviceRegistration(await formFields(c));
      if (!(await store.game(registration.gameName))) {
        return c.json({ error: `no game called ${JSON.stringify(registration.gameName)}` }, 404);
      }
      const device = await store.registerDevice(registration);
      return c.json({ data: { show_ads: device.showAds ? 1 : 0 } });
    });
    api.onError(apiErrors(logger));
  }
  api.all("/*", (c) => c.json({ error: "not found" }, 404));
  return api;
}

/** A body that could not be read: the client went away, or sent something that is not form fields. */
class BodyError extends Error {}

/**
 * The request's form fields by name (the last of repeated ones). The app's URL-encoded form is read
 * directly, several times faster than the general form parser, which still reads multipart bodies.
 */
async function formFields(c: Context): Promise<(name: string) => FieldValue> {
  const type = c.req.header("content-type")?.split(";")[0]?.trim().toLowerCase();
  if (type !== "application/x-www-form-urlencoded" && type !== "multipart/form-data") {
    throw new BodyError(`a body of type ${type ?? "(none)"}`);
  }
  try {
    if (type === "application/x-www-form-urlencoded") {
      const params = new URLSearchParams(await c.req.text());
      return (name) => params.getAll(name).at(-1) ?? null;
    }
    const form = await c.req.parseBody({ all: false });
    return (name) => {
      const value = form[name];
      return typeof value === "string" || value instanceof File ? value : null;
    };
  } catch (error) {
    // a refusal of the body (too large) keeps its own answer
    if (error instanceof HTTPException) throw error;
    throw new BodyError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Refused input answers 400 with its reason; a body that could not be read 400 (or nothing, once the
 * client has gone: it is noted, not an error); a store that cannot be reached (database down, disk full)
 * 503 in JSON, and the app tries again later; that failure goes to the error log with its stack, or to
 * the console where there is no log.
 */
function apiErrors(logger?: Logger) {
  return (error: Error, c: Context) => {
    if (error instanceof HTTPException) return error.getResponse();
    if (error instanceof InputError) return c.json({ error: error.message }, 400);
    const abandoned = cutShort(c, logger);
    if (abandoned) return abandoned;
    if (error instanceof BodyError) return c.json({ error: "the body must be form fields" }, 400);
    if (logger)
      logger.error({ err: error, method: c.req.method, path: loggedPath(c.req.url) }, "request failed");
    else console.error(`the game's data could not be reached: ${error.message}`);
    return c.json({ error: "the game's data cannot be reached now" }, 503);
  };
}
