/**
 * The subset of the Lottie JSON format that our generators write: shape layers only (no images, text,
 * expressions or effects), so that lottie-web's light SVG player plays every file.
 */

/** A bezier easing handle: x is time, y is progress, both 0..1 (y may overshoot). */
export interface Handle {
  x: number[];
  y: number[];
}

/** One keyframe; its handles `o` (leaving) and `i` (arriving) shape the segment from it to the next keyframe. */
export interface Keyframe<T> {
  /** Frame number, in composition time. */
  t: number;
  /** The value from this keyframe on. */
  s: T;
  i?: Handle;
  o?: Handle;
  /** 1 holds the value until the next keyframe. */
  h?: 1;
}

export type StaticValue<T> = { a: 0; k: T };
export type AnimatedValue<T> = { a: 1; k: Keyframe<T>[] };
/** A property: scalars and vectors as number arrays when animated. */
export type Property<T> = StaticValue<T> | AnimatedValue<T>;
export type ScalarProperty = StaticValue<number> | AnimatedValue<number[]>;
export type VectorProperty = Property<number[]>;

/** A bezier path: vertices with in and out tangents relative to each vertex. */
export interface PathData {
  i: number[][];
  o: number[][];
  v: number[][];
  c: boolean;
}
export type PathProperty = StaticValue<PathData> | AnimatedValue<PathData[]>;

/** A position split into separately animated x and y. */
export interface SplitPosition {
  s: true;
  x: ScalarProperty;
  y: ScalarProperty;
}

/** A layer's transform. */
export interface LayerTransform {
  o: ScalarProperty;
  r: ScalarProperty;
  p: VectorProperty | SplitPosition;
  a: VectorProperty;
  s: VectorProperty;
}

/** A shape group's transform, always the last item of the group. */
export interface GroupTransform {
  ty: "tr";
  nm?: string;
  p: VectorProperty | SplitPosition;
  a: VectorProperty;
  s: VectorProperty;
  r: ScalarProperty;
  o: ScalarProperty;
  sk: ScalarProperty;
  sa: ScalarProperty;
}

export interface EllipseShape {
  ty: "el";
  nm?: string;
  d: 1;
  p: VectorProperty;
  s: VectorProperty;
}

export interface RectShape {
  ty: "rc";
  nm?: string;
  d: 1;
  p: VectorProperty;
  s: VectorProperty;
  r: ScalarProperty;
}

export interface PathShape {
  ty: "sh";
  nm?: string;
  d: 1;
  ks: PathProperty;
}

/** A star (sy 1) or polygon (sy 2). */
export interface PolystarShape {
  ty: "sr";
  nm?: string;
  d: 1;
  sy: 1 | 2;
  pt: ScalarProperty;
  p: VectorProperty;
  r: ScalarProperty;
  or: ScalarProperty;
  os: ScalarProperty;
  ir?: ScalarProperty;
  is?: ScalarProperty;
}

export interface FillShape {
  ty: "fl";
  nm?: string;
  c: VectorProperty;
  o: ScalarProperty;
  r: 1;
}

export interface StrokeShape {
  ty: "st";
  nm?: string;
  c: VectorProperty;
  o: ScalarProperty;
  w: ScalarProperty;
  /** 2 = round caps and joins. */
  lc: 1 | 2 | 3;
  lj: 1 | 2 | 3;
  ml: number;
}

/** A linear (t 1) or radial (t 2) gradient fill; g.k holds offset, r, g, b per stop. */
export interface GradientFillShape {
  ty: "gf";
  nm?: string;
  o: ScalarProperty;
  r: 1;
  s: VectorProperty;
  e: VectorProperty;
  t: 1 | 2;
  h?: ScalarProperty;
  a?: ScalarProperty;
  g: { p: number; k: VectorProperty };
}

/** Draws only the part between start and end (percent) of the paths before it. */
export interface TrimShape {
  ty: "tm";
  nm?: string;
  s: ScalarProperty;
  e: ScalarProperty;
  o: ScalarProperty;
  m: 1 | 2;
}

/** Repeats the shapes before it c times, each copy transformed once more by tr. */
export interface RepeaterShape {
  ty: "rp";
  nm?: string;
  c: ScalarProperty;
  o: ScalarProperty;
  /** 1: each copy above the one before. */
  m: 1 | 2;
  tr: {
    ty: "tr";
    p: VectorProperty;
    a: VectorProperty;
    s: VectorProperty;
    r: ScalarProperty;
    so: ScalarProperty;
    eo: ScalarProperty;
  };
}

export interface GroupShape {
  ty: "gr";
  nm?: string;
  it: Shape[];
}

export type Shape =
  | GroupShape
  | EllipseShape
  | RectShape
  | PathShape
  | PolystarShape
  | FillShape
  | StrokeShape
  | GradientFillShape
  | TrimShape
  | RepeaterShape
  | GroupTransform;

export interface ShapeLayer {
  ddd: 0;
  ind: number;
  ty: 4;
  nm: string;
  sr: 1;
  ks: LayerTransform;
  ao: 0;
  shapes: Shape[];
  /** In and out frame in composition time; the layer shows for ip <= t < op. */
  ip: number;
  op: number;
  /** Start time; lottie-web reads a layer's keyframes in composition time whatever st is, so ours is 0. */
  st: number;
  bm: 0;
}

export interface Animation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: ShapeLayer[];
}
