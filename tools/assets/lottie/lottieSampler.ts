/**
 * Reads an animation's state at a frame without a player: every property's value, taken straight at
 * keyframes and linearly between them (easing curves are ignored, so values are exact at keyframes only).
 * Enough to tell whether a loop joins, or whether anything is still visible at the end.
 */
import type { Animation, Keyframe, Shape, ShapeLayer } from "./lottieTypes.ts";

type Node = unknown;

function isProperty(node: Node): node is { a: 0 | 1; k: unknown } {
  return typeof node === "object" && node !== null && "a" in node && "k" in node;
}

function lerp(a: Node, b: Node, f: number): Node {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * f;
  if (Array.isArray(a) && Array.isArray(b)) return a.map((x, i) => lerp(x, b[i], f));
  if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    return Object.fromEntries(
      Object.entries(a).map(([k, v]) => [k, lerp(v, (b as Record<string, Node>)[k], f)]),
    );
  }
  return a;
}

/** A property's value at frame t (composition time). */
export function sampleProperty(property: { a: 0 | 1; k: unknown }, t: number): Node {
  if (property.a === 0) return property.k;
  const keys = property.k as Keyframe<Node>[];
  if (t <= keys[0]!.t) return keys[0]!.s;
  for (let i = 0; i < keys.length - 1; i++) {
    const from = keys[i]!;
    const to = keys[i + 1]!;
    if (t < to.t) return from.h === 1 ? from.s : lerp(from.s, to.s, (t - from.t) / (to.t - from.t));
  }
  return keys[keys.length - 1]!.s;
}

function numbers(node: Node, out: number[]): number[] {
  if (typeof node === "number") out.push(node);
  else if (Array.isArray(node)) for (const n of node) numbers(n, out);
  else if (typeof node === "object" && node !== null) for (const v of Object.values(node)) numbers(v, out);
  return out;
}

/**
 * Every value of the layer's properties at frame t, in a fixed order. Rotations ("r") are given as a point
 * on a circle of radius 100, so that turns of a whole 360 degrees count as no change.
 */
export function layerValues(layer: ShapeLayer, t: number): number[] {
  const out: number[] = [];
  const walk = (node: Node, name = ""): void => {
    if (isProperty(node)) {
      const values = numbers(sampleProperty(node, t), []);
      if (name === "r")
        for (const deg of values)
          out.push(100 * Math.cos((deg * Math.PI) / 180), 100 * Math.sin((deg * Math.PI) / 180));
      else out.push(...values);
    } else if (Array.isArray(node)) for (const n of node) walk(n);
    else if (typeof node === "object" && node !== null) for (const [k, v] of Object.entries(node)) walk(v, k);
  };
  walk(layer.ks);
  walk(layer.shapes);
  return out;
}

export function isVisible(layer: ShapeLayer, t: number): boolean {
  return layer.ip <= t && t < layer.op;
}

export interface LayerState {
  name: string;
  values: number[];
}

/** The visible layers at frame t with their values, by name. */
export function frameState(anim: Animation, t: number): LayerState[] {
  return anim.layers
    .filter((l) => isVisible(l, t))
    .map((l) => ({ name: l.nm, values: layerValues(l, t) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The largest difference between two states, or Infinity when they differ in their layers. */
export function stateDistance(a: LayerState[], b: LayerState[]): number {
  if (a.length !== b.length) return Number.POSITIVE_INFINITY;
  let worst = 0;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.name !== y.name || x.values.length !== y.values.length) return Number.POSITIVE_INFINITY;
    for (let j = 0; j < x.values.length; j++) worst = Math.max(worst, Math.abs(x.values[j]! - y.values[j]!));
  }
  return worst;
}

function scalarAt(property: unknown, t: number, fallback: number): number {
  return isProperty(property) ? (numbers(sampleProperty(property, t), [])[0] ?? fallback) : fallback;
}

function scaleAt(property: unknown, t: number): number {
  if (!isProperty(property)) return 1;
  const [sx = 100, sy = 100] = numbers(sampleProperty(property, t), []);
  return Math.min(Math.abs(sx), Math.abs(sy)) / 100;
}

/** The strongest opacity (0..1) of any paint at frame t, after layer and group opacity and scale. */
export function inkOpacity(anim: Animation, t: number): number {
  let strongest = 0;
  const visit = (items: Shape[], carried: number): void => {
    const tr = items.find((s) => s.ty === "tr");
    const own = tr && tr.ty === "tr" ? (scalarAt(tr.o, t, 100) / 100) * scaleAt(tr.s, t) : 1;
    const here = carried * own;
    for (const item of items) {
      if (item.ty === "gr") visit(item.it, here);
      else if (item.ty === "fl" || item.ty === "st" || item.ty === "gf") {
        strongest = Math.max(strongest, here * (scalarAt(item.o, t, 100) / 100));
      }
    }
  };
  for (const l of anim.layers) {
    if (!isVisible(l, t)) continue;
    visit(l.shapes, (scalarAt(l.ks.o, t, 100) / 100) * scaleAt(l.ks.s, t));
  }
  return strongest;
}
