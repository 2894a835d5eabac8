import { describe, expect, it } from "vitest";
import { entityTag, isNotModified, rangeStillValid } from "./conditional.ts";

const mtime = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
const tag = entityTag(1000, mtime);
const lastModified = new Date(mtime).toUTCString();

describe("entityTag", () => {
  it("differs by size, time and coding", () => {
    const tags = [tag, entityTag(1001, mtime), entityTag(1000, mtime + 1000), entityTag(1000, mtime, "br")];
    expect(new Set(tags).size).toBe(4);
    expect(tag).toMatch(/^"[0-9a-f-]+"$/);
  });
});

describe("isNotModified", () => {
  it.each([
    { name: "no condition", headers: {}, expected: false },
    { name: "the same tag", headers: { ifNoneMatch: tag }, expected: true },
    { name: "the tag among others", headers: { ifNoneMatch: `"x", ${tag}` }, expected: true },
    { name: "the tag marked weak", headers: { ifNoneMatch: `W/${tag}` }, expected: true },
    { name: "any tag", headers: { ifNoneMatch: "*" }, expected: true },
    { name: "another tag", headers: { ifNoneMatch: '"other"' }, expected: false },
    {
      name: "another coding's tag",
      headers: { ifNoneMatch: entityTag(1000, mtime, "gzip") },
      expected: false,
    },
    { name: "the modification date", headers: { ifModifiedSince: lastModified }, expected: true },
    {
      name: "a later date",
      headers: { ifModifiedSince: new Date(mtime + 60_000).toUTCString() },
      expected: true,
    },
    {
      name: "an earlier date",
      headers: { ifModifiedSince: new Date(mtime - 60_000).toUTCString() },
      expected: false,
    },
    { name: "a date that is not one", headers: { ifModifiedSince: "yesterday" }, expected: false },
    {
      name: "another tag with a current date (the tag decides)",
      headers: { ifNoneMatch: '"other"', ifModifiedSince: lastModified },
      expected: false,
    },
  ])("$name → $expected", ({ headers, expected }) => {
    expect(isNotModified(headers, tag, mtime)).toBe(expected);
  });
});

describe("rangeStillValid", () => {
  it.each([
    { ifRange: undefined, expected: true },
    { ifRange: tag, expected: true },
    { ifRange: `W/${tag}`, expected: false },
    { ifRange: '"other"', expected: false },
    { ifRange: lastModified, expected: true },
    { ifRange: new Date(mtime - 60_000).toUTCString(), expected: false },
  ])("$ifRange → $expected", ({ ifRange, expected }) => {
    expect(rangeStillValid(ifRange, tag, lastModified)).toBe(expected);
  });
});
