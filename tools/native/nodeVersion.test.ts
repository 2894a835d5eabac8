import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { nativeNodeNeeds } from "./buildDevice.ts";
import { newestOfLine, nodeVersionFault, satisfiesRange } from "./nodeVersion.ts";

const root = resolve(import.meta.dirname, "../..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

describe("Node version ranges", () => {
  it.each<{ range: string; in: string[]; out: string[] }>([
    { range: ">=22.0.0", in: ["22.0.0", "v24.1.0"], out: ["20.20.2", "21.99.0"] },
    { range: ">= 16.0.0", in: ["16.0.0", "20.1.0"], out: ["14.21.3"] },
    { range: ">=20", in: ["20.0.0"], out: ["18.20.0"] },
    {
      range: "^20.19.0 || >=22.12.0",
      in: ["20.19.0", "20.20.2", "22.12.0", "26.0.0"],
      out: ["20.18.9", "21.7.0", "22.11.0"],
    },
    {
      range: "20.x || 22.x || 24.x",
      in: ["20.0.0", "22.5.1", "24.0.0"],
      out: ["21.0.0", "23.1.0", "26.0.0"],
    },
    { range: "^20.0.0 || ^22.0.0 || >=24.0.0", in: ["22.1.0", "25.0.0"], out: ["21.0.0", "23.0.0"] },
    { range: ">=18 <23", in: ["18.0.0", "22.99.0"], out: ["23.0.0"] },
    { range: "~22.12.0", in: ["22.12.5"], out: ["22.13.0", "22.11.9"] },
    { range: "^0.2.3", in: ["0.2.9"], out: ["0.3.0"] },
    { range: "*", in: ["0.1.0", "99.0.0"], out: [] },
  ])("$range", ({ range, in: inside, out }) => {
    expect(inside.filter((v) => !satisfiesRange(v, range))).toEqual([]);
    expect(out.filter((v) => satisfiesRange(v, range))).toEqual([]);
  });

  it("refuses a range it cannot read rather than guess", () => {
    expect(() => satisfiesRange("22.0.0", "lts/jod")).toThrow(/cannot read the Node version range/);
  });
});

describe("the Node of the native steps", () => {
  const needs = {
    line: "22",
    ranges: [
      { who: "the Capacitor CLI", range: ">=22.0.0" },
      { who: "this project", range: "^20.19.0 || >=22.12.0" },
    ],
  };

  it("stops an older Node, naming the line to switch to and who refuses it", () => {
    expect(nodeVersionFault("v22.12.0", needs)).toBeNull();
    expect(nodeVersionFault("20.20.2", needs)).toBe(
      "The native steps need Node 22 (as .nvmrc and .node-version say): the Capacitor CLI needs >=22.0.0, " +
        "and this is Node 20.20.2. Switch to it (nvm use, or fnm use) and run the step again.",
    );
    expect(nodeVersionFault("22.3.0", needs)).toMatch(
      /: this project needs \^20\.19\.0 \|\| >=22\.12\.0, and/,
    );
  });

  it("names one Node line in .nvmrc and .node-version that every installed package accepts", () => {
    const line = read(".nvmrc").trim();
    expect(line).toMatch(/^\d+$/);
    expect(read(".node-version").trim()).toBe(line);
    const pkg = JSON.parse(read("package.json")) as Record<string, Record<string, string>>;
    const refusing = [".", ...Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })]
      .map((name) => {
        const manifest = name === "." ? "package.json" : `node_modules/${name}/package.json`;
        const range = (JSON.parse(read(manifest)) as { engines?: { node?: string } }).engines?.node;
        return { name, range };
      })
      .filter(({ range }) => range !== undefined && !satisfiesRange(newestOfLine(line), range));
    expect(refusing).toEqual([]);
    expect(nativeNodeNeeds().ranges.map((r) => r.range)).not.toContain("*");
  });

  it("is the Node the README tells a maker to use", () => {
    const line = read(".nvmrc").trim();
    const readme = read("README.md");
    expect(readme).toContain(`Node ${line} (the version in \`.nvmrc\` and \`.node-version\`)`);
  });
});
