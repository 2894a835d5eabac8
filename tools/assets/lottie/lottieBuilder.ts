import type {
  Animation,
  EllipseShape,
  FillShape,
  GradientFillShape,
  GroupShape,
  GroupTransform,
  Handle,
  Keyframe,
  LayerTransform,
  PathData,
  PathProperty,
  PathShape,
  PolystarShape,
  RectShape,
  RepeaterShape,
  ScalarProperty,
  Shape,
  ShapeLayer,
  SplitPosition,
  StrokeShape,
  TrimShape,
  VectorProperty,
} from "./lottieTypes.ts";

/** How a segment between two keyframes runs: bezier handles (leaving, arriving) or a hold. */
export type Easing =
  { readonly o: readonly [number, number]; readonly i: readonly [number, number] } | "hold";

/** Easing curves for the segment that leaves a keyframe. */
export const ease = {
  linear: { o: [0, 0], i: [1, 1] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0.6], i: [0.35, 1] },
  in: { o: [0.55, 0], i: [0.85, 0.4] },
  /** Overshoots its target and settles back: a springy pop. */
  back: { o: [0.3, 0], i: [0.45, 1.5] },
  hold: "hold",
} as const satisfies Record<string, Easing>;

/** A keyframe as the generators write it: frame, value and the easing of the segment that leaves it. */
export interface Key<T> {
  readonly t: number;
  readonly v: T;
  readonly e?: Easing;
}

/** A fixed value or a list of keys. */
export type Value<T> = T | readonly Key<T>[];

export function key<T>(t: number, v: T, e: Easing = ease.inOut): Key<T> {
  return { t, v, e };
}

function isKeys<T>(value: Value<T>): value is readonly Key<T>[] {
  return Array.isArray(value) && value.length > 0 && typeof value[0] === "object" && "t" in value[0];
}

function handle(point: readonly [number, number]): Handle {
  return { x: [point[0]], y: [point[1]] };
}

function keyframes<T, S>(keys: readonly Key<T>[], encode: (v: T) => S): Keyframe<S>[] {
  return keys.map((k, index) => {
    const frame: Keyframe<S> = { t: k.t, s: encode(k.v) };
    if (index === keys.length - 1) return frame;
    const e = k.e ?? ease.inOut;
    if (e === "hold") frame.h = 1;
    else {
      frame.o = handle(e.o);
      frame.i = handle(e.i);
    }
    return frame;
  });
}

export function scalar(value: Value<number>): ScalarProperty {
  return isKeys(value) ? { a: 1, k: keyframes(value, (v) => [v]) } : { a: 0, k: value as number };
}

export function vector(value: Value<readonly number[]>): VectorProperty {
  return isKeys(value) ? { a: 1, k: keyframes(value, (v) => [...v]) } : { a: 0, k: [...(value as number[])] };
}

function pathProperty(value: Value<PathData>): PathProperty {
  return isKeys(value) ? { a: 1, k: keyframes(value, (v) => [v]) } : { a: 0, k: value as PathData };
}

/** "#rrggbb" to Lottie's 0..1 RGBA. */
export function rgba(hex: string, alpha = 1): number[] {
  const n = Number.parseInt(hex.replace("#", ""), 16);
  if (!/^#?[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`not a colour: ${hex}`);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

function colour(value: Value<string>): VectorProperty {
  return isKeys(value)
    ? vector(value.map((k) => ({ ...k, v: rgba(k.v) })))
    : { a: 0, k: rgba(value as string) };
}

// ---- geometry ----

export type Geometry = EllipseShape | RectShape | PathShape | PolystarShape;

export function ellipse(
  size: Value<readonly number[]>,
  position: Value<readonly number[]> = [0, 0],
): EllipseShape {
  return { ty: "el", d: 1, p: vector(position), s: vector(size) };
}

export function circle(diameter: Value<number>, position: Value<readonly number[]> = [0, 0]): EllipseShape {
  const size = isKeys(diameter) ? diameter.map((k) => ({ ...k, v: [k.v, k.v] })) : [diameter, diameter];
  return ellipse(size as Value<readonly number[]>, position);
}

export function rect(
  size: Value<readonly number[]>,
  position: Value<readonly number[]> = [0, 0],
  radius: Value<number> = 0,
): RectShape {
  return { ty: "rc", d: 1, p: vector(position), s: vector(size), r: scalar(radius) };
}

export function path(data: Value<PathData>): PathShape {
  return { ty: "sh", d: 1, ks: pathProperty(data) };
}

export interface StarOptions {
  points: number;
  outer: Value<number>;
  inner: Value<number>;
  /** Corner roundness in percent. */
  outerRoundness?: number;
  innerRoundness?: number;
  rotation?: Value<number>;
  position?: Value<readonly number[]>;
}

export function star(options: StarOptions): PolystarShape {
  return {
    ty: "sr",
    d: 1,
    sy: 1,
    pt: scalar(options.points),
    p: vector(options.position ?? [0, 0]),
    r: scalar(options.rotation ?? 0),
    or: scalar(options.outer),
    os: scalar(options.outerRoundness ?? 0),
    ir: scalar(options.inner),
    is: scalar(options.innerRoundness ?? 0),
  };
}

// ---- paints ----

export function fill(color: Value<string>, opacity: Value<number> = 100): FillShape {
  return { ty: "fl", c: colour(color), o: scalar(opacity), r: 1 };
}

/** A stroke with round caps and joins. */
export function stroke(
  color: Value<string>,
  width: Value<number>,
  opacity: Value<number> = 100,
): StrokeShape {
  return { ty: "st", c: colour(color), o: scalar(opacity), w: scalar(width), lc: 2, lj: 2, ml: 4 };
}

/** A gradient stop: offset 0..1, colour and, optionally, its opacity 0..1. */
export type GradientStop = readonly [offset: number, color: string, alpha?: number];

function gradient(
  type: 1 | 2,
  start: readonly number[],
  end: readonly number[],
  stops: readonly GradientStop[],
  opacity: Value<number>,
): GradientFillShape {
  const k = stops.flatMap(([offset, color]) => [offset, ...rgba(color).slice(0, 3)]);
  // opacity stops follow the colour stops when any stop is see-through
  if (stops.some((s) => s[2] !== undefined))
    k.push(...stops.flatMap(([offset, , alpha]) => [offset, alpha ?? 1]));
  return {
    ty: "gf",
    o: scalar(opacity),
    r: 1,
    s: vector(start),
    e: vector(end),
    t: type,
    ...(type === 2 ? { h: scalar(0), a: scalar(0) } : {}),
    g: { p: stops.length, k: vector(k) },
  };
}

export function linearGradient(
  start: readonly number[],
  end: readonly number[],
  stops: readonly GradientStop[],
  opacity: Value<number> = 100,
): GradientFillShape {
  return gradient(1, start, end, stops, opacity);
}

/** A radial gradient from the centre to the point on its rim. */
export function radialGradient(
  centre: readonly number[],
  rim: readonly number[],
  stops: readonly GradientStop[],
  opacity: Value<number> = 100,
): GradientFillShape {
  return gradient(2, centre, rim, stops, opacity);
}

/** A round glow of `radius` about the origin: a disc filled with a radial gradient from its centre to its rim. */
export function radialGlow(radius: number, stops: readonly GradientStop[]): GroupShape {
  return shape({ geometry: circle(radius * 2), fill: radialGradient([0, 0], [radius, 0], stops) });
}

/** Shows only start..end percent of the paths, shifted by offset degrees. */
export function trim(start: Value<number>, end: Value<number>, offset: Value<number> = 0): TrimShape {
  return { ty: "tm", s: scalar(start), e: scalar(end), o: scalar(offset), m: 1 };
}

// ---- transforms and groups ----

export interface TransformOptions {
  position?: Value<readonly number[]>;
  /** Separately animated x and y; wins over position. */
  x?: Value<number>;
  y?: Value<number>;
  anchor?: Value<readonly number[]>;
  /** Percent; one number scales both axes. */
  scale?: Value<number> | Value<readonly number[]>;
  /** Degrees, clockwise. */
  rotation?: Value<number>;
  /** Percent. */
  opacity?: Value<number>;
}

function scaleVector(scale: TransformOptions["scale"]): VectorProperty {
  if (scale === undefined) return vector([100, 100]);
  if (typeof scale === "number") return vector([scale, scale]);
  if (isKeys(scale as Value<number>) && typeof (scale as readonly Key<number>[])[0]?.v === "number") {
    return vector((scale as readonly Key<number>[]).map((k) => ({ ...k, v: [k.v, k.v] })));
  }
  return vector(scale as Value<readonly number[]>);
}

function position(options: TransformOptions): VectorProperty | SplitPosition {
  if (options.x !== undefined || options.y !== undefined) {
    return { s: true, x: scalar(options.x ?? 0), y: scalar(options.y ?? 0) };
  }
  return vector(options.position ?? [0, 0]);
}

function groupTransform(options: TransformOptions): GroupTransform {
  return {
    ty: "tr",
    p: position(options),
    a: vector(options.anchor ?? [0, 0]),
    s: scaleVector(options.scale),
    r: scalar(options.rotation ?? 0),
    o: scalar(options.opacity ?? 100),
    sk: scalar(0),
    sa: scalar(0),
  };
}

export interface ShapeOptions {
  geometry: Geometry | readonly Geometry[];
  fill?: FillShape | GradientFillShape;
  stroke?: StrokeShape;
  /** Paints the stroke under the fill (an outline that keeps the fill's full size). */
  strokeBelow?: boolean;
  trim?: TrimShape;
  transform?: TransformOptions;
  name?: string;
}

/** One drawn thing: its geometry, its paints and its own transform. */
export function shape(options: ShapeOptions): GroupShape {
  const geometry = Array.isArray(options.geometry) ? options.geometry : [options.geometry as Geometry];
  const paints: Shape[] = [];
  if (options.stroke && !options.strokeBelow) paints.push(options.stroke);
  if (options.fill) paints.push(options.fill);
  if (options.stroke && options.strokeBelow) paints.push(options.stroke);
  const items: Shape[] = [...geometry, ...(options.trim ? [options.trim] : []), ...paints];
  items.push(groupTransform(options.transform ?? {}));
  return { ty: "gr", ...(options.name ? { nm: options.name } : {}), it: items };
}

/** Copies of the drawn things, each turned by `turn` degrees more than the one before. */
export function repeated(
  children: readonly GroupShape[],
  copies: number,
  turn: number,
  transform: TransformOptions = {},
): GroupShape {
  const rp: RepeaterShape = {
    ty: "rp",
    c: scalar(copies),
    o: scalar(0),
    m: 1,
    tr: {
      ty: "tr",
      p: vector([0, 0]),
      a: vector([0, 0]),
      s: vector([100, 100]),
      r: scalar(turn),
      so: scalar(100),
      eo: scalar(100),
    },
  };
  return { ty: "gr", it: [...[...children].reverse(), rp, groupTransform(transform)] };
}

/** A group of drawn things in painting order (the first is painted first, at the bottom). */
export function group(
  children: readonly GroupShape[],
  transform: TransformOptions = {},
  name?: string,
): GroupShape {
  return {
    ty: "gr",
    ...(name ? { nm: name } : {}),
    it: [...[...children].reverse(), groupTransform(transform)],
  };
}

export interface LayerOptions {
  name: string;
  /** Drawn things in painting order. */
  children: readonly GroupShape[];
  transform?: TransformOptions;
  ip?: number;
  op: number;
}

export function layer(options: LayerOptions): ShapeLayer {
  const t = groupTransform(options.transform ?? {});
  const ks: LayerTransform = { o: t.o, r: t.r, p: t.p, a: t.a, s: t.s };
  return {
    ddd: 0,
    ind: 0,
    ty: 4,
    nm: options.name,
    sr: 1,
    ks,
    ao: 0,
    shapes: [...options.children].reverse(),
    ip: options.ip ?? 0,
    op: options.op,
    st: 0,
    bm: 0,
  };
}

/** A copy of the layer with every keyframe moved by dt frames. */
export function shiftKeys(target: ShapeLayer, dt: number): ShapeLayer {
  const move = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(move);
    if (node === null || typeof node !== "object") return node;
    const entries = Object.entries(node as Record<string, unknown>).map(([k, v]) => [k, move(v)] as const);
    const copy = Object.fromEntries(entries) as Record<string, unknown>;
    if (copy.a === 1 && Array.isArray(copy.k)) {
      copy.k = (copy.k as Keyframe<unknown>[]).map((f) => ({ ...f, t: f.t + dt }));
    }
    return copy;
  };
  return move(target) as ShapeLayer;
}

/**
 * Places a layer whose keys run over frames 0..length into a loop of `loop` frames from frame `start` on;
 * what runs past the loop's end continues at its start, as a second copy of the layer.
 */
export function wrapInLoop(content: ShapeLayer, start: number, length: number, loop: number): ShapeLayer[] {
  const from = ((start % loop) + loop) % loop;
  const head = { ...shiftKeys(content, from), ip: from, op: Math.min(loop, from + length) };
  if (from + length <= loop) return [head];
  return [head, { ...shiftKeys(content, from - loop), ip: 0, op: from + length - loop }];
}

export interface AnimationOptions {
  name: string;
  width: number;
  height: number;
  /** Frames per second. */
  frameRate: number;
  /** Length in frames. */
  frames: number;
  /** Layers in painting order (the first is painted first, at the bottom). */
  layers: readonly ShapeLayer[];
}

export function animation(options: AnimationOptions): Animation {
  const layers = [...options.layers].reverse().map((l, index) => ({ ...l, ind: index + 1 }));
  return {
    v: "5.7.4",
    fr: options.frameRate,
    ip: 0,
    op: options.frames,
    w: options.width,
    h: options.height,
    nm: options.name,
    ddd: 0,
    assets: [],
    layers,
  };
}

/** The file's text: numbers kept to three decimals so that files stay small. */
export function serialise(anim: Animation): string {
  return JSON.stringify(anim, (_key, value) =>
    typeof value === "number" ? Math.round(value * 1000) / 1000 : value,
  );
}
