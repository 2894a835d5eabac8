import { type AssetEntry, assetList } from "../assetList.ts";
import { registerArbFonts } from "../ui/shell/arbFonts.ts";
import { animationCard, el, pictureCard, soundCard } from "./cards.ts";
import { type AssetResult, galleryReport } from "./galleryResults.ts";
import "./gallery.css";

/**
 * The asset gallery, a development page: every picture with its size, every animation playing in a loop and
 * a button for every sound. "?show=<path>" shows one asset alone on the whole page, and "&at=0.5" holds an
 * animation still half-way through.
 */
function cardFor(
  entry: AssetEntry,
  result: AssetResult,
  large: boolean,
  stillAt: number | null,
): HTMLElement {
  switch (entry.kind) {
    case "picture":
      return pictureCard(entry, result);
    case "animation":
      return animationCard(entry, result, large, stillAt);
    case "sound":
      return soundCard(entry, result);
  }
}

function fontSample(): HTMLElement {
  const box = el("section", "group font");
  box.append(el("h2", "heading", "Font · ArbFONTS"));
  const digits = el("p", "sample digits");
  digits.dir = "rtl";
  for (const glyph of ["٠", "١", "٢", "٣", "٤", "٥", "٦", "٧", "٨", "٩", "١٠"])
    digits.append(el("span", "", glyph));
  box.append(digits);
  const text = el("p", "sample small", "سياسة الخصوصية · حسنا · Zelmora");
  text.dir = "rtl";
  box.append(text);
  return box;
}

function render(root: HTMLElement, query: URLSearchParams): void {
  const shown = query.get("show");
  const at = Number.parseFloat(query.get("at") ?? "");
  const stillAt = Number.isFinite(at) ? Math.min(1, Math.max(0, at)) : null;
  const entries = shown ? assetList.filter((entry) => entry.path === shown) : assetList;
  const results: AssetResult[] = entries.map((e) => ({
    path: e.path,
    kind: e.kind,
    status: "pending",
    detail: "",
  }));
  window.__gallery = galleryReport(results);
  if (shown) {
    document.body.classList.add("alone");
    if (entries.length === 0) root.append(el("p", "missing", `no asset is listed as ${shown}`));
    entries.forEach((entry, i) => {
      root.append(cardFor(entry, results[i]!, true, stillAt));
    });
    return;
  }
  const header = el("header", "top");
  header.append(el("h1", "title", "Zelmora · asset gallery"));
  const summary = el("p", "summary", `${entries.length} assets`);
  header.append(summary);
  root.append(header, fontSample());
  const groups = new Map<string, HTMLElement>();
  entries.forEach((entry, i) => {
    let grid = groups.get(entry.group);
    if (!grid) {
      const section = el("section", "group");
      section.append(el("h2", "heading", entry.group));
      grid = el("div", "grid");
      section.append(grid);
      root.append(section);
      groups.set(entry.group, grid);
    }
    grid.append(cardFor(entry, results[i]!, false, null));
  });
  const tick = () => {
    const failed = results.filter((r) => r.status === "failed").length;
    const pending = results.filter((r) => r.status === "pending").length;
    summary.textContent = `${results.length} assets · ${results.length - failed - pending} fine · ${failed} failed · ${pending} pending`;
    summary.dataset.failed = String(failed);
    if (pending > 0) setTimeout(tick, 250);
  };
  tick();
}

registerArbFonts();
const root = document.getElementById("gallery");
if (root) render(root, new URLSearchParams(location.search));
