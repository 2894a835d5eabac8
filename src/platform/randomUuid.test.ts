import { webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import { isInstallationId } from "../core/gameServer/deviceIdentity.ts";
import { randomUuid } from "./randomUuid.ts";

describe("randomUuid", () => {
  it("gives installation ids with and without crypto.randomUUID, all different", () => {
    const withoutRandomUuid = { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) } as Crypto;
    const ids = [
      ...Array.from({ length: 50 }, () => randomUuid()),
      ...Array.from({ length: 50 }, () => randomUuid(withoutRandomUuid)),
    ];
    for (const id of ids) expect(isInstallationId(id), id).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
