import { sign } from "node:crypto";
import { checkSecureUrl, type ServiceAccount } from "./serviceAccount.ts";

/** The OAuth2 scope of Firebase Cloud Messaging's sending API. */
export const messagingScope = "https://www.googleapis.com/auth/firebase.messaging";

const base64url = (data: string | Buffer) => Buffer.from(data).toString("base64url");

/** A JWT assertion for the token endpoint, signed with the account's key (RS256), valid for an hour. */
export function signedAssertion(account: ServiceAccount, tokenUri: string, now: Date): string {
  const issuedAt = Math.floor(now.getTime() / 1000);
  const header = { alg: "RS256", typ: "JWT", ...(account.privateKeyId ? { kid: account.privateKeyId } : {}) };
  const claims = {
    iss: account.clientEmail,
    scope: messagingScope,
    aud: tokenUri,
    iat: issuedAt,
    exp: issuedAt + 3600,
  };
  const unsigned = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signature = sign("RSA-SHA256", Buffer.from(unsigned), account.privateKey);
  return `${unsigned}.${base64url(signature)}`;
}

/**
 * Exchanges a signed assertion for an access token at `tokenUri` (the file's token endpoint unless a
 * setting names another). A refusal is reported by its status and OAuth2 error code only.
 */
export async function fetchAccessToken(
  account: ServiceAccount,
  tokenUri: string,
  now: () => Date = () => new Date(),
): Promise<string> {
  checkSecureUrl(tokenUri, "the token endpoint");
  let response: Response;
  try {
    response = await fetch(tokenUri, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
        assertion: signedAssertion(account, tokenUri, now()),
      }).toString(),
      signal: AbortSignal.timeout(30_000),
    });
  } catch (error) {
    throw new Error(
      `the token endpoint ${new URL(tokenUri).origin} cannot be reached: ${error instanceof Error ? error.message : error}`,
    );
  }
  const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
  const token = body?.access_token;
  if (!response.ok || typeof token !== "string" || token === "") {
    const code = typeof body?.error === "string" ? `: ${body.error.slice(0, 100)}` : "";
    throw new Error(`the token endpoint refused the service account (HTTP ${response.status}${code})`);
  }
  return token;
}
