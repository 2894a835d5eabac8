import type { Console } from "../../core/ports/console.ts";
import { animatedPng } from "./animatedPng.ts";
import { sprinkleAnimationData } from "./sprinkleAnimation.ts";

/** lottie-web's light player, as the app's lottie loader gives it. */
type Lottie = typeof import("lottie-web/build/player/lottie_light").default;

/**
 * The sprinkle animation drawn once, frame by frame, as one animated picture that plays once: the browser's
 * compositor advances its frames, so a playing burst costs the page no style, paint or commit per frame.
 */
export interface SprinkleFrames {
  /** The animated PNG: `count` frames, each the animation's box at the device pixel ratio, `fps` a second. */
  readonly picture: Blob;
  readonly count: number;
  /** Composition frames a second. */
  readonly fps: number;
  /** The animation's box, logical pixels. */
  readonly width: number;
  readonly height: number;
}

interface LottieHeader {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
}

function header(data: unknown): LottieHeader | null {
  if (typeof data !== "object" || data === null) return null;
  const { fr, ip, op, w, h } = data as Record<string, unknown>;
  const ok = [fr, ip, op, w, h].every((n) => typeof n === "number" && Number.isFinite(n));
  if (!ok || (fr as number) <= 0 || (op as number) <= (ip as number) || (w as number) <= 0) return null;
  return data as LottieHeader;
}

function loadImage(svg: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return image.decode().then(() => image);
}

/**
 * Renders every frame with one hidden lottie SVG player, rasterised at the device pixel ratio, then drops
 * the player: the frames are the very pictures the player shows, joined losslessly into one animated PNG.
 */
async function render(
  data: unknown,
  ratio: number,
  console: Console,
  loadLottie: () => Promise<Lottie>,
): Promise<SprinkleFrames | null> {
  const head = header(data);
  if (!head) {
    console.warn("sprinkle animation has no usable frame rate, frames or size; sprinkles show nothing");
    return null;
  }
  const lottie = await loadLottie();
  const host = document.createElement("div");
  host.style.cssText = `position:fixed;left:-10000px;top:0;width:${head.w}px;height:${head.h}px;visibility:hidden;pointer-events:none`;
  document.body.append(host);
  const player = lottie.loadAnimation({
    container: host,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: structuredClone(data),
    rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
  });
  try {
    if (!player.isLoaded) await new Promise<void>((done) => player.addEventListener("DOMLoaded", done));
    const svgs: string[] = [];
    const serializer = new XMLSerializer();
    for (let f = head.ip; f < head.op; f++) {
      player.goToAndStop(f - head.ip, true);
      const svg = host.querySelector("svg");
      if (!svg) throw new Error("the player drew no SVG");
      svgs.push(serializer.serializeToString(svg));
    }
    const images = await Promise.all(svgs.map(loadImage));
    const w = Math.round(head.w * ratio);
    const h = Math.round(head.h * ratio);
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas");
    const stills: Uint8Array[] = [];
    for (const image of images) {
      ctx.clearRect(0, 0, w, h);
      ctx.drawImage(image, 0, 0, w, h);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png"));
      if (!blob) throw new Error("the frames could not be encoded");
      stills.push(new Uint8Array(await blob.arrayBuffer()));
    }
    const picture = new Blob([animatedPng(stills, head.fr, 1) as BlobPart], { type: "image/png" });
    return { picture, count: images.length, fps: head.fr, width: head.w, height: head.h };
  } finally {
    player.destroy();
    host.remove();
  }
}

/**
 * The sprinkle's frames, prepared once per device pixel ratio for the run and shared by every burst. Made
 * once by the composition root.
 */
export class SprinkleSheets {
  private data: Promise<unknown | null> | null = null;
  private readonly prepared = new Map<number, Promise<SprinkleFrames | null>>();

  constructor(
    private readonly console: Console,
    /** lottie-web's light player, loaded on first use. */
    private readonly lottie: () => Promise<Lottie>,
  ) {}

  /**
   * The frames at `ratio`; null when the animation cannot be read or drawn (said on the console), so the
   * sprinkles show nothing and tracing goes on.
   */
  frames(ratio: number): Promise<SprinkleFrames | null> {
    let frames = this.prepared.get(ratio);
    if (!frames) {
      const { console } = this;
      this.data ??= sprinkleAnimationData(console);
      frames = this.data
        .then((data) => (data === null ? null : render(data, ratio, console, this.lottie)))
        .catch((error) => {
          console.warn(`sprinkle animation could not be drawn: ${String(error)}`);
          return null;
        });
      this.prepared.set(ratio, frames);
    }
    return frames;
  }
}
