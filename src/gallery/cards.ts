import lottie from "lottie-web/build/player/lottie_light";
import type { AssetEntry } from "../assetList.ts";
import type { AssetResult } from "./galleryResults.ts";

/** Makes an element with a class and optional text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function fetchBytes(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error("empty file");
  return blob;
}

/** A card with the asset's path, its view and a status line the checks fill in. */
function card(entry: AssetEntry, result: AssetResult, view: HTMLElement): HTMLElement {
  const box = el("figure", `card card-${entry.kind}`);
  box.dataset.path = entry.path;
  box.dataset.status = result.status;
  const caption = el("figcaption", "caption");
  const link = el("a", "path", entry.path.replace(/^assets\//, ""));
  link.href = `?show=${encodeURIComponent(entry.path)}`;
  const status = el("span", "status", "…");
  caption.append(link, status);
  box.append(view, caption);
  return box;
}

function settle(box: HTMLElement, result: AssetResult, ok: boolean, detail: string): void {
  result.status = ok ? "ok" : "failed";
  result.detail = detail;
  box.dataset.status = result.status;
  const status = box.querySelector(".status");
  if (status) status.textContent = ok ? detail : `✗ ${detail}`;
}

/** A picture's size, decoded from its bytes; an SVG picture (which a bitmap cannot be made from) through an image. */
async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  if (blob.type !== "image/svg+xml") {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
  const address = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** A picture: shown as the page would show it, and decoded from its bytes to read its size. */
export function pictureCard(entry: AssetEntry, result: AssetResult): HTMLElement {
  const frame = el("div", "view checker");
  const img = el("img", "picture");
  img.src = entry.path;
  img.alt = entry.path;
  img.loading = "eager";
  frame.append(img);
  const box = card(entry, result, frame);
  void (async () => {
    try {
      const blob = await fetchBytes(entry.path);
      const { width, height } = await pictureSize(blob);
      const detail = `${width} × ${height} · ${kilobytes(blob.size)}`;
      await img.decode();
      settle(box, result, true, detail);
    } catch (error) {
      settle(box, result, false, String(error));
    }
  })();
  return box;
}

/**
 * A Lottie animation, played in a loop by the light player; with `stillAt` (0..1 of its length) it stands
 * still at that moment instead, for a screenshot.
 */
export function animationCard(
  entry: AssetEntry,
  result: AssetResult,
  large = false,
  stillAt: number | null = null,
): HTMLElement {
  const frame = el("div", large ? "view stage" : "view lottie");
  const box = card(entry, result, frame);
  void (async () => {
    try {
      const data = (await (await fetchBytes(entry.path)).text()) as string;
      const json = JSON.parse(data) as { w: number; h: number; fr: number; ip: number; op: number };
      const animation = lottie.loadAnimation({
        container: frame,
        renderer: "svg",
        loop: true,
        autoplay: stillAt === null,
        animationData: json,
      });
      animation.addEventListener("data_failed", () => settle(box, result, false, "data failed"));
      animation.addEventListener("error", () => settle(box, result, false, "player error"));
      const seconds = (json.op - json.ip) / json.fr;
      const loaded = () => {
        if (stillAt !== null) animation.goToAndStop(Math.floor((json.op - json.ip) * stillAt), true);
        if (result.status === "pending") {
          settle(
            box,
            result,
            true,
            `${json.w} × ${json.h} · ${seconds.toFixed(2)} s · ${kilobytes(data.length)}`,
          );
        }
      };
      if (animation.isLoaded) loaded();
      else animation.addEventListener("DOMLoaded", loaded);
    } catch (error) {
      settle(box, result, false, String(error));
    }
  })();
  return box;
}

let audioContext: AudioContext | null = null;
let playing: HTMLAudioElement | null = null;

/** A sound: decoded by Web Audio to read its duration, and played by a button. */
export function soundCard(entry: AssetEntry, result: AssetResult): HTMLElement {
  const frame = el("div", "view sound");
  const button = el("button", "play", "▶");
  button.type = "button";
  button.title = `play ${entry.path}`;
  button.addEventListener("click", () => {
    playing?.pause();
    const audio = new Audio(entry.path);
    playing = audio;
    button.classList.add("playing");
    audio.addEventListener("ended", () => button.classList.remove("playing"));
    audio.addEventListener("pause", () => button.classList.remove("playing"));
    void audio.play().catch(() => button.classList.remove("playing"));
  });
  frame.append(button);
  const box = card(entry, result, frame);
  void (async () => {
    try {
      const blob = await fetchBytes(entry.path);
      audioContext ??= new AudioContext();
      const buffer = await audioContext.decodeAudioData(await blob.arrayBuffer());
      if (!(buffer.duration > 0)) throw new Error("no duration");
      settle(box, result, true, `${buffer.duration.toFixed(2)} s · ${kilobytes(blob.size)}`);
    } catch (error) {
      settle(box, result, false, String(error));
    }
  })();
  return box;
}
