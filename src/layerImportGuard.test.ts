import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// Runs the project's own lint configuration over small files in a scratch tree, so the guards of the
// layers (core < platform, core < ui < composition root) are checked as the lint step applies them.
const projectRoot = resolve(import.meta.dirname, "..");
const biome = join(projectRoot, "node_modules", ".bin", "biome");

/** Each probe: its file in the scratch tree, its text, and whether the lint step refuses it. */
const probes = {
  "preact in the core": ["src/core/a.ts", 'import { h } from "preact";\nexport const x = h;\n', true],
  "signals in the core": [
    "src/core/b.ts",
    'import { signal } from "@preact/signals";\nexport const x = signal(0);\n',
    true,
  ],
  "the hooks in the core": [
    "src/core/k.ts",
    'import { useSignal } from "@preact/signals/hooks";\nexport const x = useSignal;\n',
    true,
  ],
  "the preset in the core": [
    "src/core/l.ts",
    'import preset from "@preact/preset-vite";\nexport const x = preset;\n',
    true,
  ],
  "plain signals-core in the core": [
    "src/core/m.ts",
    'import { signal } from "@preact/signals-core";\nexport const x = signal(0);\n',
    false,
  ],
  "Capacitor in the core": [
    "src/core/c.ts",
    'import { App } from "@capacitor/app";\nexport const x = App;\n',
    true,
  ],
  "howler in the core": ["src/core/d.ts", 'import { Howl } from "howler";\nexport const x = Howl;\n', true],
  "lottie in the core": [
    "src/core/e.ts",
    'import lottie from "lottie-web";\nexport const x = lottie;\n',
    true,
  ],
  "the UI from the core": [
    "src/core/f.ts",
    'import { x as y } from "../ui/services/services.ts";\nexport const x = y;\n',
    true,
  ],
  "the document in the core": ["src/core/g.ts", "export const x = () => document.title;\n", true],
  "a global timer in the core": ["src/core/h.ts", "export const x = () => setTimeout(() => {}, 1);\n", true],
  "plain code in the core": ["src/core/i.ts", "export const x = (a: number) => a + 1;\n", false],
  "preact in the UI": [
    "src/ui/j.ts",
    'import { h } from "preact";\nexport const x = [h, () => document.title];\n',
    false,
  ],
  "the core from the UI": [
    "src/ui/game/k.ts",
    'import { AdGate } from "../../core/ads/adGate.ts";\nexport const x = AdGate;\n',
    false,
  ],
  "a platform adapter in the UI": [
    "src/ui/game/l.ts",
    'import { WebAdSdk } from "../../platform/web/webAdSdk.ts";\nexport const x = WebAdSdk;\n',
    true,
  ],
  "a platform type in a UI test": [
    "src/ui/shell/m.test.ts",
    'import type { PlatformPorts } from "../../platform/platformPorts.ts";\nexport type X = PlatformPorts;\n',
    true,
  ],
  "Capacitor in the UI": [
    "src/ui/n.ts",
    'import { Network } from "@capacitor/network";\nexport const x = Network;\n',
    true,
  ],
  "the composition root from the UI": [
    "src/ui/shell/o.ts",
    'import { composeApp } from "../../composition/composeApp.tsx";\nexport const x = composeApp;\n',
    true,
  ],
  "the UI from a platform adapter": [
    "src/platform/web/p.ts",
    'import { Navigator } from "../../ui/nav/navigator.ts";\nexport const x = Navigator;\n',
    true,
  ],
  "the UI from the game server's client": [
    "src/core/gameServer/r.ts",
    'import { useServices } from "../../ui/services/services.ts";\nexport const x = useServices;\n',
    true,
  ],
  "a platform adapter from the splash logic": [
    "src/core/splash/s.ts",
    'import { WebAdSdk } from "../../platform/web/webAdSdk.ts";\nexport const x = WebAdSdk;\n',
    true,
  ],
  "the composition root from the start-up": [
    "src/core/shell/t.ts",
    'import { composeApp } from "../../composition/composeApp.tsx";\nexport const x = composeApp;\n',
    true,
  ],
  "one feature's logic from another's in the core": [
    "src/core/reward/u.ts",
    'import { PageFlips } from "../pager/pageFlips.ts";\nexport const x = PageFlips;\n',
    false,
  ],
  "the tracing core from the tracing screens": [
    "src/ui/tracing/v.ts",
    'import { TracingEngine } from "../../core/tracing/tracingEngine.ts";\nexport const x = TracingEngine;\n',
    false,
  ],
  "an adapter in the home screen": [
    "src/ui/home/w.tsx",
    'import { FetchHttpClient } from "../../platform/fetchHttpClient.ts";\nexport const x = FetchHttpClient;\n',
    true,
  ],
  "a deeper core folder reaching the UI": [
    "src/core/tracing/testing/y.ts",
    'import { Navigator } from "../../../ui/nav/navigator.ts";\nexport const x = Navigator;\n',
    true,
  ],
  "the platform and the UI from the composition root": [
    "src/composition/q.ts",
    'import { WebAdSdk } from "../platform/web/webAdSdk.ts";\nimport { Navigator } from "../ui/nav/navigator.ts";\nexport const x = [WebAdSdk, Navigator];\n',
    false,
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

describe("the lint guards of the layers", () => {
  it.each(Object.entries(probes).map(([name, [file, , refused]]) => ({ name, file, refused })))(
    "$name: refused $refused",
    ({ file, refused }) => {
      expect(flagged.has(file)).toBe(refused);
    },
  );
});
