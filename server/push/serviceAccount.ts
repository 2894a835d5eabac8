import { createPrivateKey, type KeyObject } from "node:crypto";
import { readFileSync } from "node:fs";

/** What the push sender takes from a Google service-account file. */
export interface ServiceAccount {
  readonly projectId: string;
  readonly clientEmail: string;
  readonly privateKeyId: string;
  readonly privateKey: KeyObject;
  /** The OAuth2 token endpoint the file names. */
  readonly tokenUri: string;
}

/**
 * Reads the service-account JSON file at `path`. Errors name the file and the missing member, never
 * the key itself.
 */
export function readServiceAccount(path: string): ServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
  } catch (error) {
    const reason = error instanceof SyntaxError ? "is not JSON" : "cannot be read";
    throw new Error(`the service account file ${path} ${reason}`);
  }
  const text = (name: string) => {
    const value = json[name];
    if (typeof value !== "string" || value === "") {
      throw new Error(`the service account file ${path} has no "${name}"`);
    }
    return value;
  };
  if (json.type !== "service_account") {
    throw new Error(`the file ${path} is not a service account's ("type" is not "service_account")`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(text("private_key"));
  } catch (error) {
    if (error instanceof Error && error.message.includes("has no")) throw error;
    throw new Error(`the private key in the service account file ${path} cannot be read`);
  }
  return {
    projectId: text("project_id"),
    clientEmail: text("client_email"),
    privateKeyId: typeof json.private_key_id === "string" ? json.private_key_id : "",
    privateKey,
    tokenUri: text("token_uri"),
  };
}

/** Refuses an address that would carry a credential in clear beyond this machine. */
export function checkSecureUrl(url: string, what: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${what} is not an address: ${JSON.stringify(url)}`);
  }
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(parsed.hostname);
  if (parsed.protocol !== "https:" && !(parsed.protocol === "http:" && loopback)) {
    throw new Error(
      `${what} must be an https address (plain http only on this machine), not ${parsed.origin}`,
    );
  }
  return parsed;
}
