import type { Console } from "../ports/console.ts";
import type { Platform } from "../ports/deviceInfo.ts";
import type { HttpClient, HttpResponse } from "../ports/httpClient.ts";
import type { PreferencesManager } from "../preferences/preferencesManager.ts";
import { TextUtils } from "../strings/textUtils.ts";
import type { DeviceIdentity } from "./deviceIdentity.ts";

/** The version request, after the server's base address. */
export const versionPath = "api/v1/game_version?name=zelmora";
/** The device registration, after the server's base address. */
export const registrationPath = "api/v1/add_update_device";
/** The game's name at the server. */
export const gameName = "zelmora";

/** The latest versions the server names, dotted (e.g. "1.0.4"); null when it names none. */
export interface ServerVersions {
  readonly android: string | null;
  readonly ios: string | null;
}

/** An answer of the game server that cannot be used: not JSON, or without a member the game needs. */
export class BadAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BadAnswerError";
  }
}

export interface WebserviceDeps {
  readonly http: HttpClient;
  /** The platform the game runs on: it picks the device type. */
  readonly platform: Platform;
  readonly prefs: PreferencesManager;
  readonly console: Console;
  /** The game server's base address, ending in "/". */
  readonly baseUrl: string;
  /** The process-wide device identifier. */
  readonly identity: Pick<DeviceIdentity, "deviceID">;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The first characters of a body, for a diagnostic. */
const excerpt = (body: string): string => JSON.stringify(body.length > 120 ? `${body.slice(0, 120)}…` : body);

/**
 * The game server's two requests: the version request, which also stores the advertisement switches and
 * the store-review flag, and the device registration, which stores whether this device may see
 * advertisements. Holds no state of its own. The HTTP status is not looked at; an answer that is not JSON,
 * or lacks "data", is written to the console and rejected with a `BadAnswerError`.
 */
export class Webservice {
  constructor(private readonly deps: WebserviceDeps) {}

  /** Asks for the latest versions; stores "ads-to-show" and "apple_review" on the way. */
  async getVersion(): Promise<ServerVersions> {
    const response = await this.buildGetAPI();
    const url = this.deps.baseUrl + versionPath;
    const data = this.dataOf(this.decode(url, response), url);
    const showAds = data.show_ads;
    if (!isObject(showAds)) {
      throw this.bad(`the answer to ${url} has no "data"."show_ads" object: ${excerpt(response.body)}`);
    }
    const adsToShow = JSON.stringify({
      zelmoraDetails: showAds.zelmora_details ?? false,
      zelmoraSlide: showAds.zelmora_slide ?? false,
    });
    this.unobserved("ads-to-show", this.deps.prefs.setString("ads-to-show", adsToShow));
    const review = data.apple_review;
    if (review === undefined || review === null || typeof review === "boolean") {
      this.unobserved("apple_review", this.deps.prefs.setBool("apple_review", review));
    } else {
      this.deps.console.warn(
        `game server: "data"."apple_review" is ${JSON.stringify(review)}, not a truth value; "apple_review" is kept`,
      );
    }
    return { android: versionText(data.android), ios: versionText(data.ios) };
  }

  /** Registers the device with its push token (the stored one when `token` is empty). */
  async uploadNotificationToken(token: string): Promise<void> {
    const { prefs, platform } = this.deps;
    const deviceType = platform === "ios" ? "2" : "1";
    let sent: string;
    if (TextUtils.isNotEmpty(token)) {
      this.unobserved("token", prefs.setString("token", token));
      sent = token;
    } else {
      sent = prefs.getString("token") ?? "";
    }
    const fields: Array<readonly [string, string]> = [
      ["device_id", await this.deps.identity.deviceID()],
      ["token", sent],
      ["device_type", deviceType],
      ["game_name", gameName],
    ];
    const response = await this.buildAPI(fields);
    const url = this.deps.baseUrl + registrationPath;
    const decoded = this.decode(url, response);
    this.deps.console.log(`jsonResponse: ${JSON.stringify(decoded)}`);
    const data = this.dataOf(decoded, url);
    this.unobserved("showAdsDeviceID", prefs.setBool("showAdsDeviceID", data.show_ads === 1));
  }

  /** Sends the version request. */
  async buildGetAPI(): Promise<HttpResponse> {
    const url = this.deps.baseUrl + versionPath;
    this.deps.console.log(`weeeeeee ${url}`);
    this.deps.console.log("API: null");
    return this.deps.http.get(url, { accept: "application/json" });
  }

  /** Sends the device registration with `fields`, in their order. */
  async buildAPI(fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    const { console, http } = this.deps;
    const url = this.deps.baseUrl + registrationPath;
    console.log(`API: ${url}`);
    console.log("action is: add_update_device");
    console.log(`MAP TO SEND: {${fields.map(([name, value]) => `${name}: ${value}`).join(", ")}}`);
    const response = await http.postForm(url, fields);
    console.log(`RESULYT OF POST: ${response.body}`);
    return response;
  }

  private decode(url: string, response: HttpResponse): unknown {
    try {
      return JSON.parse(response.body);
    } catch {
      throw this.bad(
        `the answer to ${url} (status ${response.status}) is not JSON: ${excerpt(response.body)}`,
      );
    }
  }

  private dataOf(decoded: unknown, url: string): Json {
    const data = isObject(decoded) ? decoded.data : undefined;
    if (!isObject(data)) {
      throw this.bad(`the answer to ${url} has no "data" object: ${excerpt(JSON.stringify(decoded))}`);
    }
    return data;
  }

  private bad(message: string): BadAnswerError {
    this.deps.console.warn(`game server: ${message}`);
    return new BadAnswerError(message);
  }

  /** A preference write nobody waits for; a refusal is written to the console. */
  private unobserved(key: string, write: Promise<boolean>): void {
    write.catch((error: unknown) =>
      this.deps.console.warn(`game server: "${key}" was not stored: ${String(error)}`),
    );
  }
}

/** A version as the server sent it: a text, else null (a number or an object names no dotted version). */
function versionText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
