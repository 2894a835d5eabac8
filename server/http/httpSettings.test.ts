import { describe, expect, it } from "vitest";
import { defaultHttpSettings, readHttpSettings } from "./httpSettings.ts";

describe("the HTTP layer's settings", () => {
  it("has working defaults", () => {
    expect(readHttpSettings({})).toEqual(defaultHttpSettings);
    expect(defaultHttpSettings.bodyLimitBytes).toBe(16 * 1024);
    expect(defaultHttpSettings.logLevel).toBe("info");
  });

  it("reads every setting", () => {
    expect(
      readHttpSettings({
        ZELMORA_BODY_LIMIT: "4096",
        ZELMORA_HEADERS_TIMEOUT_MS: "2000",
        ZELMORA_REQUEST_TIMEOUT_MS: "5000",
        ZELMORA_KEEP_ALIVE_TIMEOUT_MS: "1000",
        ZELMORA_MAX_CONNECTIONS: "50",
        ZELMORA_MAX_CONNECTIONS_PER_ADDRESS: "20",
        ZELMORA_REGISTRATIONS_PER_MINUTE: "30",
        ZELMORA_TRUSTED_PROXIES: "127.0.0.1, ::1",
        LOG_LEVEL: " Silent ",
      }),
    ).toEqual({
      bodyLimitBytes: 4096,
      headersTimeoutMs: 2000,
      requestTimeoutMs: 5000,
      keepAliveTimeoutMs: 1000,
      maxConnections: 50,
      maxConnectionsPerAddress: 20,
      registrationsPerMinute: 30,
      trustedProxies: ["127.0.0.1", "::1"],
      logLevel: "silent",
    });
  });

  it.each([
    { env: { ZELMORA_BODY_LIMIT: "16k" }, message: /ZELMORA_BODY_LIMIT must be a whole number/ },
    { env: { ZELMORA_MAX_CONNECTIONS: "0" }, message: /ZELMORA_MAX_CONNECTIONS must be a whole number/ },
    { env: { ZELMORA_REQUEST_TIMEOUT_MS: "-5" }, message: /ZELMORA_REQUEST_TIMEOUT_MS/ },
    { env: { LOG_LEVEL: "loud" }, message: /LOG_LEVEL must be one of/ },
    {
      env: { ZELMORA_REGISTRATIONS_PER_MINUTE: "1e3" },
      message: /ZELMORA_REGISTRATIONS_PER_MINUTE must be a whole number/,
    },
    {
      env: { ZELMORA_TRUSTED_PROXIES: "127.0.0.1, proxy.internal" },
      message: /ZELMORA_TRUSTED_PROXIES must list IP addresses.*"proxy.internal"/,
    },
    {
      env: { ZELMORA_HEADERS_TIMEOUT_MS: "9000", ZELMORA_REQUEST_TIMEOUT_MS: "5000" },
      message: /must not be longer than/,
    },
  ])("refuses $env with a message naming the setting", ({ env, message }) => {
    expect(() => readHttpSettings(env)).toThrow(message);
  });
});
