/**
 * Turns a Lottie animation into one animated SVG picture that the browser plays by itself (SMIL), so a
 * screen can show it with an <img> and no player code. The frames are lottie-web's own: its light player
 * draws the animation in headless Chromium at every half frame, the SVG elements it made are kept once,
 * and every attribute that changes becomes an animation of that attribute over the same times. A
 * transform matrix is split into translate, rotate, skew and scale so that it moves smoothly between the
 * samples; numbers move linearly; anything else (a path, a display) steps.
 *
 *   npx tsx tools/assets/lottie/animatedSvg.ts [assetsDir]
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { launchChromium } from "../../chromium.ts";
import { lottiePlayerScript, showLottie } from "./lottiePage.ts";

/** The animations shown as an animated picture, and whether each repeats without end. */
export const animatedSvgAnimations: Readonly<Record<string, { readonly loop: boolean }>> = {
  splash: { loop: false },
  no_internet: { loop: true },
};

/** The animated picture beside its animation: "splash" → "splash.svg". */
export const animatedSvgFile = (name: string) => `${name}.svg`;

/** Samples a frame: lottie-web draws between frames too, so half frames keep the motion as smooth. */
const samplesPerFrame = 2;

/** One element of the player's SVG: its tag, its parent's index (-1 for the root) and its attributes per sample. */
interface Sampled {
  readonly tag: string;
  readonly parent: number;
  readonly values: Record<string, string | null>[];
}

interface LottieHeader {
  readonly w: number;
  readonly h: number;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
}

/** The player's SVG, element by element in document order, with every attribute (a style as its text). */
const snapshotScript = `(() => {
  const out = [];
  const walk = (el, parent) => {
    const attrs = {};
    for (const a of el.attributes) attrs[a.name] = a.value;
    const index = out.length;
    out.push({ tag: el.tagName, parent, attrs });
    for (const child of el.children) walk(child, index);
  };
  walk(document.querySelector("#frame svg"), -1);
  return out;
})()`;

async function sample(
  page: Page,
  show: (frame: number) => Promise<void>,
  frames: number[],
): Promise<Sampled[]> {
  let elements: Sampled[] | null = null;
  for (const [i, frame] of frames.entries()) {
    await show(frame);
    const snap = (await page.evaluate(snapshotScript)) as {
      tag: string;
      parent: number;
      attrs: Record<string, string>;
    }[];
    if (elements === null) elements = snap.map((e) => ({ tag: e.tag, parent: e.parent, values: [] }));
    if (snap.length !== elements.length || snap.some((e, k) => e.tag !== elements![k]!.tag)) {
      throw new Error(`the player's elements change at frame ${frame}: an animated picture cannot follow`);
    }
    for (const [k, e] of snap.entries()) elements[k]!.values[i] = e.attrs;
  }
  return elements ?? [];
}

/** A number with at most `digits` decimals and no trailing zeros. */
function num(n: number, digits = 3): string {
  const s = n.toFixed(digits).replace(/\.?0+$/, "");
  return s === "-0" ? "0" : s;
}

/** Every decimal number in a text shortened to three decimals. */
const shorten = (text: string) => text.replace(/-?\d*\.\d+(e-?\d+)?/g, (m) => num(Number(m)));

/** The value of each attribute at each sample; an attribute missing at a sample takes its next (else last) value. */
function tracks(values: readonly Record<string, string | null>[]): Map<string, string[]> {
  const names = new Set(values.flatMap((v) => Object.keys(v)));
  const out = new Map<string, string[]>();
  for (const name of names) {
    const raw = values.map((v) => v[name] ?? null);
    const filled: string[] = new Array(raw.length);
    let next: string | null = null;
    for (let i = raw.length - 1; i >= 0; i--) {
      next = raw[i] ?? next;
      filled[i] = next ?? "";
    }
    let last = "";
    for (let i = 0; i < filled.length; i++) {
      if (raw[i] === null && i > 0 && filled[i] === "") filled[i] = last;
      last = filled[i]!;
    }
    out.set(name, filled);
  }
  return out;
}

/** A "display: none;" style as the display attribute, which an animation can change. */
function styleAsDisplay(style: string): string | null {
  const m = /^\s*display:\s*(\w+);?\s*$/.exec(style);
  return m ? m[1]! : null;
}

/** matrix(a, b, c, d, e, f) as translate · rotate · skewX · scale. */
function decompose(matrix: string): [number, number, number, number, number, number] {
  const m = /^matrix\(([^)]*)\)$/.exec(matrix.trim());
  if (!m) throw new Error(`not a matrix: ${matrix}`);
  const [a, b, c, d, e, f] = m[1]!.split(/[\s,]+/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const sx = Math.hypot(a, b);
  const angle = sx === 0 ? Number.NaN : Math.atan2(b, a);
  const cos = Number.isNaN(angle) ? 1 : Math.cos(angle);
  const sin = Number.isNaN(angle) ? 0 : Math.sin(angle);
  const sy = -sin * c + cos * d;
  const shear = cos * c + sin * d;
  const skew = sy === 0 ? 0 : (Math.atan(shear / sy) * 180) / Math.PI;
  return [e, f, (angle * 180) / Math.PI, skew, sx, sy];
}

/** Indices of the samples kept so that linear motion between them stays within `tolerance` of every sample. */
function keptLinear(times: readonly number[], values: readonly number[][], tolerance: number): number[] {
  const kept = [0];
  let from = 0;
  for (let to = 2; to < values.length; to++) {
    const span = times[to]! - times[from]!;
    const ok = values.slice(from + 1, to).every((v, k) => {
      const at = (times[from + 1 + k]! - times[from]!) / span;
      return v.every((x, dim) => {
        const want = values[from]![dim]! + (values[to]![dim]! - values[from]![dim]!) * at;
        return Math.abs(x - want) <= tolerance;
      });
    });
    if (!ok) {
      from = to - 1;
      kept.push(from);
    }
  }
  if (values.length > 1) kept.push(values.length - 1);
  return kept;
}

interface Timing {
  /** The animation's length, seconds. */
  readonly dur: number;
  /** Each sample's time as a fraction of `dur`. */
  readonly times: readonly number[];
  readonly loop: boolean;
}

function timingAttrs(t: Timing): string {
  return `dur="${num(t.dur)}s" ${t.loop ? 'repeatCount="indefinite"' : 'fill="freeze"'}`;
}

/** `<animate>` of a numeric attribute, linear between the kept samples; null when it never changes. */
function linearAnimation(
  tag: string,
  name: string,
  values: number[][],
  t: Timing,
  extra = "",
): string | null {
  if (values.every((v) => v.every((x, dim) => Math.abs(x - values[0]![dim]!) < 1e-6))) return null;
  const tolerance = name === "rotate" || name === "skewX" ? 0.05 : 0.01;
  const kept = keptLinear(t.times, values, tolerance);
  const keyTimes = kept.map((i) => num(t.times[i]!, 4)).join(";");
  const list = kept.map((i) => values[i]!.map((x) => num(x)).join(" ")).join(";");
  return `<${tag} attributeName="${name}" ${extra}values="${list}" keyTimes="${keyTimes}" ${timingAttrs(t)}/>`;
}

/** `<animate>` that steps through the values where they change; null when it never changes. */
function discreteAnimation(name: string, values: readonly string[], t: Timing): string | null {
  const changes = values.flatMap((v, i) => (i === 0 || v !== values[i - 1] ? [i] : []));
  if (changes.length === 1) return null;
  const keyTimes = changes.map((i) => num(t.times[i]!, 4)).join(";");
  const list = changes.map((i) => values[i]!).join(";");
  return `<animate attributeName="${name}" calcMode="discrete" values="${list}" keyTimes="${keyTimes}" ${timingAttrs(t)}/>`;
}

/** The four parts of a changing transform, each added to the ones before. */
function transformAnimations(matrices: readonly string[], t: Timing): string[] {
  const parts = matrices.map(decompose);
  // an angle is undefined at zero scale: it takes its neighbour's; then no jumps of a whole turn
  let lastAngle = parts.find((p) => !Number.isNaN(p[2]))?.[2] ?? 0;
  for (const p of parts) {
    if (Number.isNaN(p[2])) p[2] = lastAngle;
    while (p[2] - lastAngle > 180) p[2] -= 360;
    while (p[2] - lastAngle < -180) p[2] += 360;
    lastAngle = p[2];
  }
  const kinds: [string, (p: (typeof parts)[number]) => number[]][] = [
    ["translate", (p) => [p[0], p[1]]],
    ["rotate", (p) => [p[2]]],
    ["skewX", (p) => [p[3]]],
    ["scale", (p) => [p[4], p[5]]],
  ];
  const out: string[] = [];
  for (const [type, pick] of kinds) {
    const values = parts.map(pick);
    const identity = type === "scale" ? [1, 1] : type === "translate" ? [0, 0] : [0];
    const still = values.every((v) => v.every((x, dim) => Math.abs(x - identity[dim]!) < 1e-6));
    if (still) continue;
    const extra = `type="${type}" additive="${out.length === 0 ? "replace" : "sum"}" `;
    const moving = linearAnimation("animateTransform", "transform", values, t, extra);
    const constant = values[0]!.map((x) => num(x)).join(" ");
    out.push(
      moving ??
        `<animateTransform attributeName="transform" ${extra}values="${constant}" ${timingAttrs(t)}/>`,
    );
  }
  return out;
}

const escapeAttr = (v: string) => v.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** The animated SVG text of the sampled elements. */
function serialise(elements: readonly Sampled[], header: LottieHeader, t: Timing): string {
  const children = elements.map(() => [] as number[]);
  for (const [i, e] of elements.entries()) if (e.parent >= 0) children[e.parent]!.push(i);
  const write = (i: number): string => {
    const e = elements[i]!;
    const byName = tracks(e.values);
    const attrs: string[] = [];
    const animations: string[] = [];
    if (i === 0) {
      attrs.push('xmlns="http://www.w3.org/2000/svg"');
      if (elements.some((x) => x.values.some((v) => Object.keys(v).some((n) => n.startsWith("xlink:"))))) {
        attrs.push('xmlns:xlink="http://www.w3.org/1999/xlink"');
      }
      attrs.push(`viewBox="0 0 ${header.w} ${header.h}" width="${header.w}" height="${header.h}"`);
    }
    for (const [name, raw] of byName) {
      if (i === 0 && ["xmlns", "viewBox", "width", "height", "style", "preserveAspectRatio"].includes(name))
        continue;
      let attr = name;
      let values = raw.map(shorten);
      if (name === "style") {
        const displays = values.map(styleAsDisplay);
        if (displays.every((d) => d !== null)) {
          attr = "display";
          values = displays as string[];
        } else if (values.some((v) => v !== values[0])) {
          throw new Error(`a style that changes other than its display: ${values[0]}`);
        }
      }
      const first = values[0]!;
      const changes = values.some((v) => v !== first);
      if (attr === "transform" && changes) {
        animations.push(...transformAnimations(raw, t));
        continue;
      }
      if (first !== "" || !changes) attrs.push(`${attr}="${escapeAttr(first)}"`);
      if (!changes) continue;
      const numeric = values.every((v) => /^-?\d*\.?\d+(e-?\d+)?$/.test(v));
      const animation = numeric
        ? linearAnimation(
            "animate",
            attr,
            values.map((v) => [Number(v)]),
            t,
          )
        : discreteAnimation(attr, values.map(escapeAttr), t);
      if (animation) animations.push(animation);
    }
    const tag = e.tag;
    const inner = [...animations, ...children[i]!.map(write)].join("");
    return `<${tag}${attrs.length ? ` ${attrs.join(" ")}` : ""}${inner ? `>${inner}</${tag}>` : "/>"}`;
  };
  return `${write(0)}\n`;
}

/**
 * Draws `data` with `player` in `page` at every half frame and makes its animated SVG: played once and held
 * at its last frame, or repeated without end.
 */
export async function animatedSvgOf(
  page: Page,
  player: string,
  data: LottieHeader,
  loop: boolean,
): Promise<string> {
  const show = await showLottie(page, player, data);
  const frames = data.op - data.ip;
  // played once, the player stops on its last frame; repeated, the last frame is held until the first returns
  const last = loop ? frames - 1 / samplesPerFrame : frames - 1;
  const count = Math.round(last * samplesPerFrame) + 1;
  const at = Array.from({ length: count }, (_, i) => data.ip + i / samplesPerFrame);
  const length = loop ? frames : frames - 1;
  const times = at.map((f) => (f - data.ip) / length);
  // a linear animation's times must end at 1: a repeated one holds its last sample until then
  if (loop) {
    at.push(at.at(-1)!);
    times.push(1);
  }
  const elements = await sample(page, show, at);
  return serialise(elements, data, { dur: length / data.fr, times, loop });
}

export async function generateAnimatedSvgs(assetsDir: string, log: (line: string) => void): Promise<void> {
  const player = await lottiePlayerScript();
  const dir = join(assetsDir, "animations");
  const browser = await launchChromium();
  try {
    for (const [name, { loop }] of Object.entries(animatedSvgAnimations)) {
      const data = JSON.parse(await readFile(join(dir, `${name}.json`), "utf8")) as LottieHeader;
      const page = await browser.newPage({
        viewport: { width: data.w, height: data.h },
        deviceScaleFactor: 1,
      });
      try {
        const svg = await animatedSvgOf(page, player, data, loop);
        await writeFile(join(dir, animatedSvgFile(name)), svg);
        log(`animations/${animatedSvgFile(name)} ${(svg.length / 1024).toFixed(1)} KB`);
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await generateAnimatedSvgs(process.argv[2] ?? "public/assets", (line) => console.log(line));
}
