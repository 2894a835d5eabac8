import { describe, expect, it } from "vitest";
import { type PlistDict, parsePlist, serializePlist } from "./plist.ts";

describe("the property list reader and writer", () => {
  it("round-trips every kind of value, escapes included", () => {
    const dict: PlistDict = {
      text: "a < b & c > d",
      empty: "",
      yes: true,
      no: false,
      count: { integer: "42" },
      ratio: { real: "0.5" },
      when: { date: "2026-01-01T00:00:00Z" },
      bytes: { data: "AAEC" },
      none: [],
      list: ["x", { nested: [true] }],
      inner: {},
    };
    const text = serializePlist(dict);
    expect(parsePlist(text)).toEqual(dict);
    expect(serializePlist(parsePlist(text))).toBe(text);
  });

  it("reads Xcode's layouts, comments and self-closing elements alike", () => {
    const text = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
  <!-- a comment -->
  <key>A</key>
        <string>1</string>
	<key>B</key><array/>
	<key>C</key><string/>
</dict>
</plist>`;
    expect(parsePlist(text)).toEqual({ A: "1", B: [], C: "" });
  });

  it.each([
    ["no plist element", "<dict></dict>"],
    ["an unclosed dictionary", "<plist><dict><key>A</key><string>1</string>"],
    ["a value without its key", "<plist><dict><string>1</string></dict></plist>"],
    ["an unknown element", "<plist><dict><key>A</key><thing/></dict></plist>"],
    ["a top value that is not a dictionary", "<plist><array/></plist>"],
  ])("refuses %s", (_name, text) => {
    expect(() => parsePlist(text)).toThrow();
  });
});
