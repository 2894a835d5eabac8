import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The Chromium binary: the CHROMIUM setting, else the first chromium on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("chromium was not found on PATH; set CHROMIUM to its binary");
}
