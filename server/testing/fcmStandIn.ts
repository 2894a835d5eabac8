import { type KeyObject, randomBytes, verify } from "node:crypto";
import { createServer, type IncomingMessage } from "node:http";

/** One message the stand-in took, as FCM's sending API would receive it. */
export interface ReceivedMessage {
  readonly project: string;
  readonly message: { token: string; notification?: unknown; data?: Record<string, string> };
}

/** What the stand-in answers for a device token: FCM's status and error body. */
export type TokenAnswer = { status: number; body: unknown; headers?: Record<string, string> };

export interface FcmStandIn {
  /** The sending API's base address. */
  readonly baseUrl: string;
  /** The token endpoint's address. */
  readonly tokenUri: string;
  readonly messages: ReceivedMessage[];
  /** The access tokens it gave out. */
  readonly accessTokens: string[];
  /** The claims of every accepted assertion. */
  readonly claims: Record<string, unknown>[];
  close(): Promise<void>;
}

const readBody = async (request: IncomingMessage) => {
  let text = "";
  for await (const chunk of request) text += chunk;
  return text;
};

/**
 * A stand-in for Google's token endpoint and FCM's HTTP v1 sending API on 127.0.0.1: it checks the
 * assertion's RS256 signature against `publicKey` and its claims, gives out access tokens, and takes
 * messages only with one of them; `answer` may give a token FCM's error (undefined: 200).
 */
export async function startFcmStandIn(
  publicKey: KeyObject,
  clientEmail: string,
  answer: (token: string, attempt: number) => TokenAnswer | undefined = () => undefined,
): Promise<FcmStandIn> {
  const messages: ReceivedMessage[] = [];
  const accessTokens: string[] = [];
  const claims: Record<string, unknown>[] = [];
  const attempts = new Map<string, number>();
  let baseUrl = "";

  const server = createServer(async (request, response) => {
    const send = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      response.writeHead(status, { "content-type": "application/json", ...headers });
      response.end(JSON.stringify(body));
    };
    const body = await readBody(request);
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    if (request.method === "POST" && path === "/token") {
      const form = new URLSearchParams(body);
      const [header, payload, signature] = (form.get("assertion") ?? "").split(".");
      const signed = Buffer.from(`${header}.${payload}`);
      const valid =
        form.get("grant_type") === "urn:ietf:params:oauth:grant-type:jwt-bearer" &&
        signature !== undefined &&
        verify("RSA-SHA256", signed, publicKey, Buffer.from(signature, "base64url"));
      const decoded = valid ? JSON.parse(Buffer.from(payload!, "base64url").toString()) : {};
      const now = Date.now() / 1000;
      if (
        !valid ||
        JSON.parse(Buffer.from(header!, "base64url").toString()).alg !== "RS256" ||
        decoded.iss !== clientEmail ||
        decoded.aud !== `${baseUrl}/token` ||
        decoded.scope !== "https://www.googleapis.com/auth/firebase.messaging" ||
        !(decoded.iat <= now + 5 && decoded.exp > now)
      ) {
        return send(400, { error: "invalid_grant", error_description: "Invalid JWT Signature." });
      }
      claims.push(decoded);
      const token = `ya29.stand-in-${randomBytes(12).toString("hex")}`;
      accessTokens.push(token);
      return send(200, { access_token: token, expires_in: 3599, token_type: "Bearer" });
    }
    const match = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(path);
    if (request.method === "POST" && match) {
      const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1];
      if (!bearer || !accessTokens.includes(bearer)) {
        return send(401, {
          error: { code: 401, status: "UNAUTHENTICATED", message: "Request had invalid credentials." },
        });
      }
      const { message } = JSON.parse(body) as { message: ReceivedMessage["message"] };
      const attempt = (attempts.get(message.token) ?? 0) + 1;
      attempts.set(message.token, attempt);
      const special = answer(message.token, attempt);
      if (special) return send(special.status, special.body, special.headers);
      messages.push({ project: decodeURIComponent(match[1]!), message });
      return send(200, { name: `projects/${match[1]}/messages/${messages.length}` });
    }
    send(404, { error: { code: 404, status: "NOT_FOUND", message: "no such address" } });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", () => done()));
  const address = server.address();
  if (!address || typeof address !== "object") throw new Error("the FCM stand-in did not start");
  baseUrl = `http://127.0.0.1:${address.port}`;
  return {
    baseUrl,
    tokenUri: `${baseUrl}/token`,
    messages,
    accessTokens,
    claims,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** FCM's answer for a token it no longer knows. */
export const unregistered: TokenAnswer = {
  status: 404,
  body: {
    error: {
      code: 404,
      message: "Requested entity was not found.",
      status: "NOT_FOUND",
      details: [
        { "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "UNREGISTERED" },
      ],
    },
  },
};

/** FCM's answer for a text that is not a registration token: the field violation names the token. */
export const notAToken: TokenAnswer = {
  status: 400,
  body: {
    error: {
      code: 400,
      message: "The registration token is not a valid FCM registration token",
      status: "INVALID_ARGUMENT",
      details: [
        { "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "INVALID_ARGUMENT" },
        {
          "@type": "type.googleapis.com/google.rpc.BadRequest",
          fieldViolations: [{ field: "message.token", description: "Invalid registration token" }],
        },
      ],
    },
  },
};

/** FCM's INVALID_ARGUMENT with no field named, as for a message too large: nothing says the token is dead. */
export const invalidArgument: TokenAnswer = {
  status: 400,
  body: {
    error: {
      code: 400,
      message: "Request contains an invalid argument.",
      status: "INVALID_ARGUMENT",
      details: [
        { "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "INVALID_ARGUMENT" },
      ],
    },
  },
};

/** A 404 that is not FCM's UNREGISTERED (a wrong project, a wrong address). */
export const notFound: TokenAnswer = {
  status: 404,
  body: { error: { code: 404, message: "Requested entity was not found.", status: "NOT_FOUND" } },
};

/** FCM's answer for a message with a faulty field: the message's fault, not the token's. */
export const faultyField: TokenAnswer = {
  status: 400,
  body: {
    error: {
      code: 400,
      message: "Invalid value at 'message.data[0].value' (TYPE_STRING), 12",
      status: "INVALID_ARGUMENT",
      details: [
        {
          "@type": "type.googleapis.com/google.rpc.BadRequest",
          fieldViolations: [{ field: "message.data[0].value", description: "Invalid value" }],
        },
      ],
    },
  },
};
