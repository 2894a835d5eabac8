import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// Runs the project's own lint configuration over small files in a scratch tree, so the guard of the
// pure core is checked as the lint step applies it.
const projectRoot = resolve(import.meta.dirname, "..");
const biome = join(projectRoot, "node_modules", ".bin", "biome");

const probes = {
  "preact in the core": ["src/core/a.ts", 'import { h } from "preact";\nexport const x = h;\n'],
  "signals in the core": [
    "src/core/b.ts",
    'import { signal } from "@preact/signals";\nexport const x = signal(0);\n',
  ],
  "the hooks in the core": [
    "src/core/k.ts",
    'import { useSignal } from "@preact/signals/hooks";\nexport const x = useSignal;\n',
  ],
  "the preset in the core": [
    "src/core/l.ts",
    'import preset from "@preact/preset-vite";\nexport const x = preset;\n',
  ],
  "plain signals-core in the core": [
    "src/core/m.ts",
    'import { signal } from "@preact/signals-core";\nexport const x = signal(0);\n',
  ],
  "Capacitor in the core": [
    "src/core/c.ts",
    'import { App } from "@capacitor/app";\nexport const x = App;\n',
  ],
  "howler in the core": ["src/core/d.ts", 'import { Howl } from "howler";\nexport const x = Howl;\n'],
  "lottie in the core": ["src/core/e.ts", 'import lottie from "lottie-web";\nexport const x = lottie;\n'],
  "the UI from the core": [
    "src/core/f.ts",
    'import { x as y } from "../ui/app/services.ts";\nexport const x = y;\n',
  ],
  "the document in the core": ["src/core/g.ts", "export const x = () => document.title;\n"],
  "a global timer in the core": ["src/core/h.ts", "export const x = () => setTimeout(() => {}, 1);\n"],
  "plain code in the core": ["src/core/i.ts", "export const x = (a: number) => a + 1;\n"],
  "preact in the UI": [
    "src/ui/j.ts",
    'import { h } from "preact";\nexport const x = [h, () => document.title];\n',
  ],
} as const;

let flagged: Set<string>;
let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "zelmora-lint-"));
  const config = JSON.parse(readFileSync(join(projectRoot, "biome.json"), "utf8")) as Record<string, unknown>;
  delete config.$schema;
  writeFileSync(join(scratch, "biome.json"), JSON.stringify(config));
  for (const [file, text] of Object.values(probes)) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    writeFileSync(join(scratch, file), text);
  }
  let report: string;
  try {
    report = execFileSync(biome, ["lint", "--reporter=json", "src"], {
      cwd: scratch,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "pipe"],
    });
  } catch (error) {
    // lint exits non-zero when it finds errors; its report is still on stdout
    report = String((error as { stdout?: string }).stdout ?? "");
  }
  const { diagnostics } = JSON.parse(report) as {
    diagnostics: { severity: string; category?: string; location?: { path?: string } }[];
  };
  flagged = new Set(
    diagnostics
      .filter((d) => d.severity === "error" && /noRestricted(Imports|Globals)/.test(d.category ?? ""))
      .map((d) => d.location?.path ?? ""),
  );
}, 60_000);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("the lint guard of the pure core", () => {
  it.each(Object.entries(probes).map(([name, [file]]) => ({ name, file })))("$name", ({ name, file }) => {
    const refused = file.startsWith("src/core/") && !name.startsWith("plain");
    expect(flagged.has(file)).toBe(refused);
  });
});
