/**
 * Plays each generated animation in headless Chromium with lottie-web's light player and saves one
 * picture per animation that shows several of its frames side by side, for a person to look at.
 *
 *   npx tsx tools/assets/lottie/contactSheet.ts [assetsDir] [outDir] [name[@frame,frame…]] [cellWidth] [backdrop]
 *
 * The backdrop is a CSS background (e.g. "#8a949c"); by default, the one each animation is seen on.
 */
import { mkdir, readdir, readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { launchChromium } from "../../chromium.ts";

/** The backdrop each animation is seen on in the game. */
function backdropOf(name: string): string {
  if (name === "splash") return "#f98fde";
  if (name === "sprinkles") return "#fff7e8";
  if (name === "no_internet") return "#fde7f3";
  return "linear-gradient(#4d3b6e, #2a2140)";
}

/**
 * One entry per drawn animation. The errors are uncaught page exceptions and console errors;
 * collecting one does not by itself keep the picture from being saved.
 */
export interface SheetResult {
  name: string;
  file: string;
  errors: string[];
}

export interface SheetOptions {
  /** Only this animation. */
  only?: string;
  /** These frames instead of ten spread over the animation. */
  frames?: number[];
  /** Largest cell width, pixels. */
  cellWidth?: number;
  columns?: number;
  /** A CSS background for every cell instead of the animation's own. */
  backdrop?: string;
}

/**
 * Works through the animations one after another in a single browser, with a fresh page for each,
 * and returns an empty list when options.only matches no file.
 */
export async function contactSheets(
  assetsDir: string,
  outDir: string,
  options: SheetOptions = {},
): Promise<SheetResult[]> {
  // Two given frames make 2 columns and seven make 3; with none given, 5 columns lead to ten
  // frames below.
  const columns = options.columns ?? (options.frames ? Math.min(options.frames.length, 3) : 5);
  const require = createRequire(import.meta.url);
  const player = await readFile(require.resolve("lottie-web/build/player/lottie_light.js"), "utf8");
  const dir = join(assetsDir, "animations");
  // The suffix test also passes over the webp pictures that firstFrames.ts writes into the same
  // folder.
  const names = (await readdir(dir))
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.replace(/\.json$/, ""))
    .filter((n) => !options.only || n === options.only);
  await mkdir(outDir, { recursive: true });
  const browser = await launchChromium();
  const results: SheetResult[] = [];
  try {
    for (const name of names) {
      const data = JSON.parse(await readFile(join(dir, `${name}.json`), "utf8"));
      // A cell is never wider than the animation itself: at 360, a 1080 × 1920 animation gets 360
      // × 640.
      const cellW = Math.min(options.cellWidth ?? 360, data.w);
      const cellH = Math.round((cellW * data.h) / data.w);
      // op is exclusive, so the last frame picked is op - 1: with op 60 and 5 columns the picks
      // are 0, 7, 13, 20 and so on up to 59.
      const frames =
        options.frames ??
        Array.from({ length: columns * 2 }, (_, k) => Math.round((k * (data.op - 1)) / (columns * 2 - 1)));
      // The 8s match the grid's gap and padding: 5 cells of 360 need 1800 + 48 = 1848 pixels. The
      // fixed height does not cut a tall grid, as an element screenshot takes in the whole
      // element.
      const page = await browser.newPage({
        viewport: { width: cellW * columns + 8 * (columns + 1), height: 800 },
      });
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
      await page.setContent(
        `<html><body style="margin:0;background:#fff;font:12px sans-serif">
        <div id="grid" style="display:grid;grid-template-columns:repeat(${columns},${cellW}px);gap:8px;padding:8px"></div>
        </body></html>`,
      );
      await page.addScriptTag({ content: player });
      // This function runs inside the page and cannot see variables of the Node side, so all it
      // needs is passed as the second argument.
      await page.evaluate(
        ({ data, frames, cellW, cellH, backdrop }) => {
          const grid = document.getElementById("grid")!;
          const lottie = (
            window as unknown as {
              lottie: { loadAnimation(o: object): { goToAndStop(f: number, isFrame: boolean): void } };
            }
          ).lottie;
          for (const frame of frames) {
            const cell = document.createElement("div");
            cell.style.cssText = `width:${cellW}px;height:${cellH}px;background:${backdrop};position:relative`;
            const label = document.createElement("span");
            label.textContent = String(frame);
            label.style.cssText = "position:absolute;left:2px;top:0;color:#000;background:#fff8;z-index:2";
            cell.appendChild(label);
            grid.appendChild(cell);
            // lottie-web changes the animation data while preparing it, so each cell's player gets
            // its own deep copy.
            const anim = lottie.loadAnimation({
              container: cell,
              renderer: "svg",
              loop: false,
              autoplay: false,
              animationData: JSON.parse(JSON.stringify(data)),
            });
            anim.goToAndStop(frame, true);
          }
        },
        { data, frames, cellW, cellH, backdrop: options.backdrop ?? backdropOf(name) },
      );
      const file = join(outDir, `${name}.png`);
      await page.locator("#grid").screenshot({ path: file });
      await page.close();
      results.push({ name, file, errors });
    }
  } finally {
    await browser.close();
  }
  return results;
}

// Runs only when started as a script, not on import; argv holds a path and import.meta.url a file
// URL, hence the conversion.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [assetsDir = "public/assets", outDir = "test-output/animations", pick, cellWidth, backdrop] =
    process.argv.slice(2);
  // "splash@0,30" gives the name splash and the frames 0 and 30; without an @ the frames stay
  // undefined and the default spread applies.
  const [only, frameList] = (pick ?? "").split("@");
  const options: SheetOptions = {
    ...(only ? { only } : {}),
    ...(frameList ? { frames: frameList.split(",").map(Number) } : {}),
    ...(cellWidth ? { cellWidth: Number(cellWidth) } : {}),
    ...(backdrop ? { backdrop } : {}),
  };
  for (const r of await contactSheets(assetsDir, outDir, options)) {
    console.log(`${r.name}: ${r.file}${r.errors.length ? ` ERRORS: ${r.errors.join("; ")}` : ""}`);
  }
}
