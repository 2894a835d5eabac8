import { fetchAccessToken } from "./accessToken.ts";
import type { PushPayload } from "./pushMessage.ts";
import { checkSecureUrl, type ServiceAccount } from "./serviceAccount.ts";

/** Firebase Cloud Messaging's own address. */
export const defaultFcmBase = "https://fcm.googleapis.com";

/** How one message to one token ended. */
export type SendOutcome =
  | { readonly kind: "sent" }
  /** The service no longer knows the token (or never took it for one): it may be forgotten. */
  | { readonly kind: "dead-token"; readonly reason: string }
  | { readonly kind: "failed"; readonly reason: string };

export interface SenderOptions {
  readonly account: ServiceAccount;
  /** The sending API's base address (default Firebase's own). */
  readonly fcmBase?: string;
  /** The token endpoint (default the one the account's file names). */
  readonly tokenUri?: string;
  /** Waits between tries; tests pass one that does not wait. */
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

interface FcmError {
  readonly error?: {
    readonly status?: string;
    readonly message?: string;
    readonly details?: readonly {
      readonly "@type"?: string;
      readonly errorCode?: string;
      readonly fieldViolations?: readonly { readonly field?: string }[];
    }[];
  };
}

/**
 * Whether FCM's answer says the registration token itself is dead, as its documentation names those
 * answers: 404 with the error code UNREGISTERED, or 400 INVALID_ARGUMENT whose field violation is the
 * message's token. Any other INVALID_ARGUMENT (a message too large, a faulty field) is the message's fault.
 */
export function isDeadToken(httpStatus: number, body: FcmError): boolean {
  const details = body.error?.details ?? [];
  if (httpStatus === 404) return details.some((detail) => detail.errorCode === "UNREGISTERED");
  if (httpStatus !== 400) return false;
  return details.some(
    (detail) =>
      detail["@type"]?.endsWith("google.rpc.BadRequest") &&
      (detail.fieldViolations ?? []).some((violation) => violation.field === "message.token"),
  );
}

const retried = new Set([429, 500, 502, 503, 504]);
const tries = 4;

/**
 * Sends messages through FCM's HTTP v1 API (`POST {base}/v1/projects/{project}/messages:send`) with an
 * OAuth2 access token made from the service account, fetched once and again when refused. Overload and
 * server errors are tried again with growing waits (or the service's Retry-After); the outcome tells
 * a token the service reports dead (see `isDeadToken`) from other failures. It throws when no access
 * token can be had.
 */
export function fcmSender(
  options: SenderOptions,
): (token: string, payload: PushPayload) => Promise<SendOutcome> {
  const base = checkSecureUrl(options.fcmBase ?? defaultFcmBase, "the FCM address");
  const tokenUri = options.tokenUri ?? options.account.tokenUri;
  checkSecureUrl(tokenUri, "the token endpoint");
  const endpoint = new URL(
    `v1/projects/${encodeURIComponent(options.account.projectId)}/messages:send`,
    base,
  );
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  let accessToken: Promise<string> | null = null;
  const token = (renew: boolean) => {
    if (renew || !accessToken) accessToken = fetchAccessToken(options.account, tokenUri, options.now);
    return accessToken;
  };

  return async (deviceToken, payload) => {
    let renewed = false;
    for (let attempt = 1; ; attempt++) {
      // without an access token nothing can be sent: that error ends the whole sending
      const bearer = await token(false);
      let response: Response;
      try {
        response = await fetch(endpoint, {
          method: "POST",
          headers: { authorization: `Bearer ${bearer}`, "content-type": "application/json" },
          body: JSON.stringify({ message: { token: deviceToken, ...payload } }),
          signal: AbortSignal.timeout(30_000),
        });
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        if (attempt < tries) {
          await sleep(backoff(attempt));
          continue;
        }
        return { kind: "failed", reason: `FCM cannot be reached: ${reason}` };
      }
      if (response.ok) {
        await response.body?.cancel();
        return { kind: "sent" };
      }
      const body = (await response.json().catch(() => ({}))) as FcmError;
      const status = body.error?.status ?? "";
      const reason = `HTTP ${response.status} ${status}${body.error?.message ? `: ${body.error.message.slice(0, 200)}` : ""}`;
      if (response.status === 401 && !renewed) {
        renewed = true;
        accessToken = null;
        continue;
      }
      if (isDeadToken(response.status, body)) return { kind: "dead-token", reason };
      if (retried.has(response.status) && attempt < tries) {
        await sleep(retryAfter(response.headers.get("retry-after")) ?? backoff(attempt));
        continue;
      }
      return { kind: "failed", reason };
    }
  };
}

/** 1 s, 2 s, 4 s, … between tries. */
const backoff = (attempt: number) => 1000 * 2 ** (attempt - 1);

/** The service's Retry-After in milliseconds (seconds or a date), at most a minute. */
function retryAfter(header: string | null): number | null {
  if (!header) return null;
  const seconds = /^\d+$/.test(header.trim()) ? Number(header) : (Date.parse(header) - Date.now()) / 1000;
  return Number.isFinite(seconds) ? Math.min(Math.max(seconds, 0), 60) * 1000 : null;
}
