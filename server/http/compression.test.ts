import { describe, expect, it } from "vitest";
import { acceptedEncodings, isCompressible } from "./compression.ts";

describe("acceptedEncodings", () => {
  it.each([
    { header: undefined, expected: [] },
    { header: "", expected: [] },
    { header: "gzip, deflate, br, zstd", expected: ["br", "gzip"] },
    { header: "gzip", expected: ["gzip"] },
    { header: "br;q=0.5, gzip;q=0.8", expected: ["gzip", "br"] },
    { header: "br;q=0, gzip", expected: ["gzip"] },
    { header: "*", expected: ["br", "gzip"] },
    { header: "*;q=0.1, gzip", expected: ["gzip", "br"] },
    { header: "identity", expected: [] },
    { header: "x-gzip", expected: ["gzip"] },
    { header: "BR ; Q=1", expected: ["br"] },
    { header: "br;q=abc", expected: [] },
  ])("$header → $expected", ({ header, expected }) => {
    expect(acceptedEncodings(header).map((copy) => copy.encoding)).toEqual(expected);
  });
});

describe("isCompressible", () => {
  it.each([
    ["bundle/main.js", true],
    ["index.html", true],
    ["bundle/main.CSS", true],
    ["assets/animations/splash.json", true],
    ["manifest.webmanifest", true],
    ["icon.svg", true],
    ["assets/audios/bg_music.mp3", false],
    ["assets/texture.webp", false],
    ["bundle/font.woff2", false],
    ["icons/icon-192.png", false],
  ])("%s: %s", (path, expected) => {
    expect(isCompressible(path)).toBe(expected);
  });
});
