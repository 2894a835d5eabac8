import { describe, expect, it } from "vitest";
import { entityTag } from "./entityTag.ts";

const mtime = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

describe("entityTag", () => {
  it("differs by size, time and coding", () => {
    const tag = entityTag(1000, mtime);
    const tags = [tag, entityTag(1001, mtime), entityTag(1000, mtime + 1000), entityTag(1000, mtime, "br")];
    expect(new Set(tags).size).toBe(4);
    expect(tag).toMatch(/^"[0-9a-f-]+"$/);
  });
});
