import { useEffect, useMemo, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lottieAnimation, type LottieAnimation } from '../helpers/Icons';

// In the browser lottie-react-native hands the animation to a WebAssembly player that it downloads
// from a public file host at run time: no animation offline, and over 2 MB for two button faces.
// Our animations are plain vector shapes, so here they are drawn as inline SVG, one frame per
// display refresh. Anything outside that subset is refused with an error naming the feature.

export type LottieAssetProps = {
  /** A catalogue path of an animation, e.g. `CustomIcons.of(theme).settingsIcon`. */
  path: string;
  style?: StyleProp<ViewStyle>;
};

/** Plays a catalogue animation from its first frame, over and over. */
export function LottieAsset({ path, style }: LottieAssetProps) {
  const animation = lottieAnimation(path);
  const scene = useMemo(() => new LottieScene(animation), [animation]);
  const frame = usePlayhead(scene);
  return (
    <View style={style}>
      <svg
        viewBox={`0 0 ${scene.width} ${scene.height}`}
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid meet"
        style={{ display: 'block', overflow: 'visible' }}
      >
        {scene.draw(frame).map((p, index) => (
          <path
            key={index}
            d={p.d}
            transform={p.transform}
            opacity={p.opacity}
            fill={p.fill ?? 'none'}
            fillRule={p.fillRule}
            stroke={p.stroke}
            strokeWidth={p.strokeWidth}
            strokeLinecap={p.strokeLinecap}
            strokeLinejoin={p.strokeLinejoin}
            strokeMiterlimit={p.strokeMiterlimit}
          />
        ))}
      </svg>
    </View>
  );
}

/** The current frame, advanced with the display and wrapped from `op` back to `ip`. */
function usePlayhead(scene: LottieScene): number {
  const [frame, setFrame] = useState(scene.firstFrame);
  useEffect(() => {
    setFrame(scene.firstFrame);
    if (scene.frameCount <= 1) return undefined;
    const start = performance.now();
    let handle = requestAnimationFrame(function tick() {
      setFrame(scene.frameAt((performance.now() - start) / 1000));
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, [scene]);
  return frame;
}

// ---- The Lottie subset: shape layers with groups, paths, rectangles, ellipses, solid fills and
// strokes, and keyframed transforms, colours and opacities (linear, eased or hold keyframes).

type Json = Record<string, unknown>;
type Matrix = [number, number, number, number, number, number]; // a b c d e f, as in SVG
type Point = [number, number];
type Bezier = { c: boolean; v: Point[]; i: Point[]; o: Point[] };

export type DrawnPath = {
  d: string;
  transform: string;
  opacity: number;
  fill?: string;
  fillRule?: 'nonzero' | 'evenodd';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeMiterlimit?: number;
};

const identity: Matrix = [1, 0, 0, 1, 0, 0];
const supportedShapes = new Set(['gr', 'sh', 'rc', 'el', 'fl', 'st', 'tr']);

export class LottieScene {
  readonly width: number;
  readonly height: number;
  readonly firstFrame: number;
  readonly frameCount: number;
  private readonly rate: number;
  private readonly layers: Json[];

  constructor(animation: LottieAnimation) {
    const { w, h, ip, op, fr, layers } = animation;
    if (![w, h, ip, op, fr].every((n) => typeof n === 'number' && Number.isFinite(n))) {
      throw new Error('Lottie animation needs numeric "w", "h", "ip", "op" and "fr".');
    }
    if (!Array.isArray(layers)) throw new Error('Lottie animation needs a "layers" list.');
    this.width = w;
    this.height = h;
    this.firstFrame = ip;
    this.frameCount = op - ip;
    this.rate = fr;
    this.layers = layers as Json[];
    this.layers.forEach(checkLayer);
  }

  /** The frame shown `seconds` after the start, looping. */
  frameAt(seconds: number): number {
    if (this.frameCount <= 1 || this.rate <= 0) return this.firstFrame;
    const elapsed = (seconds * this.rate) % this.frameCount;
    return this.firstFrame + (elapsed < 0 ? elapsed + this.frameCount : elapsed);
  }

  /** The paths of one frame, back to front. */
  draw(frame: number): DrawnPath[] {
    const out: DrawnPath[] = [];
    // The first layer is the front one.
    for (const layer of [...this.layers].reverse()) {
      if (layer.hd === true) continue;
      if (frame < num(layer.ip, -Infinity) || frame >= num(layer.op, Infinity)) continue;
      const local = (frame - num(layer.st, 0)) / num(layer.sr, 1);
      const ks = (layer.ks ?? {}) as Json;
      const matrix = transformMatrix(ks, local);
      const opacity = valueAt(ks.o, local, [100])[0] / 100;
      drawItems(asList(layer.shapes), local, matrix, opacity, out);
    }
    return out;
  }
}

function checkLayer(layer: Json) {
  const name = `layer "${String(layer.nm ?? layer.ind ?? '?')}"`;
  if (layer.ty !== 4) throw unsupported(`layer type ${String(layer.ty)} in ${name}`);
  for (const key of ['parent', 'tt', 'masksProperties', 'ef'] as const) {
    if (layer[key] !== undefined && !(Array.isArray(layer[key]) && !layer[key].length)) {
      throw unsupported(`"${key}" in ${name}`);
    }
  }
  if (layer.ddd === 1) throw unsupported(`3D ${name}`);
  checkItems(asList(layer.shapes), name);
}

function checkItems(items: Json[], where: string) {
  for (const item of items) {
    const type = String(item.ty);
    if (!supportedShapes.has(type)) throw unsupported(`shape type "${type}" in ${where}`);
    if (type === 'st' && item.d !== undefined) throw unsupported(`dashed stroke in ${where}`);
    if (type === 'tr') checkStaticZero(item, where);
    if (type === 'gr') checkItems(asList(item.it), `${where}, group "${String(item.nm ?? '?')}"`);
  }
}

function checkStaticZero(tr: Json, where: string) {
  for (const key of ['sk', 'sa']) {
    const prop = tr[key] as Json | undefined;
    if (prop && (prop.a === 1 || num(prop.k, 0) !== 0)) throw unsupported(`skew in ${where}`);
  }
}

function unsupported(what: string): Error {
  return new Error(`Lottie feature not supported in the browser: ${what}.`);
}

/**
 * Draws one group's items. An item listed earlier is in front; a fill or stroke paints every
 * path listed before it in its group, nested groups included.
 */
function drawItems(
  items: Json[],
  frame: number,
  parent: Matrix,
  opacity: number,
  out: DrawnPath[],
) {
  const visible = items.filter((item) => item.hd !== true);
  const tr = visible.find((item) => item.ty === 'tr');
  const matrix = tr ? multiply(parent, transformMatrix(tr, frame)) : parent;
  const alpha = tr ? (opacity * valueAt(tr.o, frame, [100])[0]) / 100 : opacity;
  for (let index = visible.length - 1; index >= 0; index--) {
    const item = visible[index];
    if (item.ty === 'gr') {
      drawItems(asList(item.it), frame, matrix, alpha, out);
    } else if (item.ty === 'fl' || item.ty === 'st') {
      const d = visible
        .slice(0, index)
        .map((shape) => geometry(shape, frame, identity))
        .join('');
      if (d) out.push(paint(item, d, frame, matrix, alpha));
    }
  }
}

function paint(style: Json, d: string, frame: number, matrix: Matrix, alpha: number): DrawnPath {
  const color = colour(valueAt(style.c, frame, [0, 0, 0, 1]));
  const opacity = (alpha * valueAt(style.o, frame, [100])[0]) / 100;
  const base = { d, transform: `matrix(${matrix.map(round).join(' ')})`, opacity: round(opacity) };
  if (style.ty === 'fl') {
    return { ...base, fill: color, fillRule: style.r === 2 ? 'evenodd' : 'nonzero' };
  }
  return {
    ...base,
    stroke: color,
    strokeWidth: round(valueAt(style.w, frame, [1])[0]),
    strokeLinecap: (['butt', 'round', 'square'] as const)[num(style.lc, 1) - 1] ?? 'butt',
    strokeLinejoin: (['miter', 'round', 'bevel'] as const)[num(style.lj, 1) - 1] ?? 'miter',
    strokeMiterlimit: num(style.ml, 4),
  };
}

/** The outline of a path item (or of every path in a nested group), as SVG path data. */
function geometry(item: Json, frame: number, matrix: Matrix): string {
  switch (item.ty) {
    case 'sh':
      return pathData(shapeAt(item.ks, frame), matrix);
    case 'rc':
      return pathData(rectangle(item, frame), matrix);
    case 'el':
      return pathData(ellipse(item, frame), matrix);
    case 'gr': {
      const children = asList(item.it).filter((child) => child.hd !== true);
      const tr = children.find((child) => child.ty === 'tr');
      const inner = tr ? multiply(matrix, transformMatrix(tr, frame)) : matrix;
      return children.map((child) => geometry(child, frame, inner)).join('');
    }
    default:
      return '';
  }
}

function pathData(shape: Bezier, m: Matrix): string {
  const n = shape.v.length;
  if (!n) return '';
  const at = (p: Point) => apply(m, p).map(round).join(' ');
  const add = (a: Point, b: Point): Point => [a[0] + b[0], a[1] + b[1]];
  const curve = (from: number, to: number) =>
    `C${at(add(shape.v[from], shape.o[from] ?? [0, 0]))} ${at(add(shape.v[to], shape.i[to] ?? [0, 0]))} ${at(shape.v[to])}`;
  let d = `M${at(shape.v[0])}`;
  for (let j = 1; j < n; j++) d += curve(j - 1, j);
  if (shape.c) d += `${curve(n - 1, 0)}Z`;
  return d;
}

const kappa = 0.5522847498;

function ellipse(item: Json, frame: number): Bezier {
  const [cx, cy] = valueAt(item.p, frame, [0, 0]);
  const [w, h] = valueAt(item.s, frame, [0, 0]);
  const rx = w / 2;
  const ry = h / 2;
  const shape: Bezier = {
    c: true,
    v: [
      [cx, cy - ry],
      [cx + rx, cy],
      [cx, cy + ry],
      [cx - rx, cy],
    ],
    i: [
      [-rx * kappa, 0],
      [0, -ry * kappa],
      [rx * kappa, 0],
      [0, ry * kappa],
    ],
    o: [
      [rx * kappa, 0],
      [0, ry * kappa],
      [-rx * kappa, 0],
      [0, -ry * kappa],
    ],
  };
  return item.d === 3 ? reversed(shape) : shape;
}

function rectangle(item: Json, frame: number): Bezier {
  const [cx, cy] = valueAt(item.p, frame, [0, 0]);
  const [w, h] = valueAt(item.s, frame, [0, 0]);
  const r = Math.min(valueAt(item.r, frame, [0])[0], w / 2, h / 2);
  const [l, t, rt, b] = [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2];
  const k = r * kappa;
  // Clockwise from the top-left corner's end; each rounded corner is one curve.
  const v: Point[] = [
    [l + r, t],
    [rt - r, t],
    [rt, t + r],
    [rt, b - r],
    [rt - r, b],
    [l + r, b],
    [l, b - r],
    [l, t + r],
  ];
  const i: Point[] = [
    [-k, 0],
    [0, 0],
    [0, -k],
    [0, 0],
    [k, 0],
    [0, 0],
    [0, k],
    [0, 0],
  ];
  const o: Point[] = [
    [0, 0],
    [k, 0],
    [0, 0],
    [0, k],
    [0, 0],
    [-k, 0],
    [0, 0],
    [0, -k],
  ];
  const shape = { c: true, v, i, o };
  return item.d === 3 ? reversed(shape) : shape;
}

function reversed(shape: Bezier): Bezier {
  return {
    c: shape.c,
    v: [...shape.v].reverse(),
    i: [...shape.o].reverse(),
    o: [...shape.i].reverse(),
  };
}

/** The layer or group transform: position · rotation · scale · (−anchor). */
function transformMatrix(ks: Json, frame: number): Matrix {
  const anchor = valueAt(ks.a, frame, [0, 0]);
  const position = positionAt(ks.p, frame);
  const scale = valueAt(ks.s, frame, [100, 100]);
  const rotation = (valueAt(ks.r ?? ks.rz, frame, [0])[0] * Math.PI) / 180;
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const sx = scale[0] / 100;
  const sy = (scale[1] ?? scale[0]) / 100;
  const m: Matrix = [cos * sx, sin * sx, -sin * sy, cos * sy, 0, 0];
  const [ax, ay] = [anchor[0] ?? 0, anchor[1] ?? 0];
  m[4] = position[0] - (m[0] * ax + m[2] * ay);
  m[5] = position[1] - (m[1] * ax + m[3] * ay);
  return m;
}

function positionAt(p: unknown, frame: number): number[] {
  const prop = p as Json | undefined;
  if (prop && prop.s === true) {
    return [valueAt(prop.x, frame, [0])[0], valueAt(prop.y, frame, [0])[0]];
  }
  return valueAt(p, frame, [0, 0]);
}

function multiply(a: Matrix, b: Matrix): Matrix {
  return [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ];
}

function apply(m: Matrix, [x, y]: Point): Point {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

type Keyframe = {
  t: number;
  s?: unknown;
  e?: unknown;
  h?: number;
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
};

function keyframesOf(prop: unknown): Keyframe[] | null {
  const p = prop as Json | undefined;
  if (!p || p.a !== 1 || !Array.isArray(p.k) || !p.k.length) return null;
  return p.k as Keyframe[];
}

/** A property's value at `frame`, as a list of numbers. */
export function valueAt(prop: unknown, frame: number, fallback: number[]): number[] {
  if (prop === undefined || prop === null) return fallback;
  const keys = keyframesOf(prop);
  if (!keys) {
    const k = (prop as Json).k;
    return typeof k === 'number' ? [k] : Array.isArray(k) ? (k as number[]) : fallback;
  }
  return (
    interpolate(keys, frame, (a, b, eased) =>
      toList(a).map((start, d) => start + (toList(b)[d] - start) * eased(d)),
    ) ?? fallback
  );
}

function shapeAt(prop: unknown, frame: number): Bezier {
  const keys = keyframesOf(prop);
  if (!keys) return (prop as Json).k as Bezier;
  const first = (value: unknown) => (Array.isArray(value) ? value[0] : value) as Bezier;
  const lerp = (a: Point[], b: Point[], t: number) =>
    a.map((p, j): Point => [p[0] + (b[j][0] - p[0]) * t, p[1] + (b[j][1] - p[1]) * t]);
  return (
    interpolate(keys, frame, (a, b, eased) => {
      const [from, to, t] = [first(a), first(b), eased(0)];
      return {
        c: from.c,
        v: lerp(from.v, to.v, t),
        i: lerp(from.i, to.i, t),
        o: lerp(from.o, to.o, t),
      };
    }) ?? first(keys[0].s)
  );
}

function interpolate<T>(
  keys: Keyframe[],
  frame: number,
  mix: (from: unknown, to: unknown, eased: (dimension: number) => number) => T,
): T | null {
  const last = keys.length - 1;
  const hold = (key: Keyframe) => mix(key.s, key.s, () => 0);
  if (frame <= keys[0].t) return hold(keys[0]);
  for (let j = 0; j < last; j++) {
    const key = keys[j];
    const next = keys[j + 1];
    if (frame >= next.t) continue;
    const end = key.e ?? next.s ?? key.s;
    if (key.h === 1 || next.t <= key.t) return hold(key);
    const progress = (frame - key.t) / (next.t - key.t);
    return mix(key.s, end, (d) => ease(key, d, progress));
  }
  const final = keys[last];
  const value = final.s ?? (last > 0 ? (keys[last - 1].e ?? keys[last - 1].s) : undefined);
  return value === undefined ? null : mix(value, value, () => 0);
}

function ease(key: Keyframe, dimension: number, progress: number): number {
  if (!key.o || !key.i) return progress;
  const pick = (v: number | number[]) => (Array.isArray(v) ? (v[dimension] ?? v[0]) : v);
  return cubicBezier(pick(key.o.x), pick(key.o.y), pick(key.i.x), pick(key.i.y), progress);
}

/** The CSS-style timing curve through (0,0), (x1,y1), (x2,y2), (1,1), evaluated at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const coord = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  // Bisection: x(t) rises monotonically for control x values within [0, 1].
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let step = 0; step < 40; step++) {
    const guess = coord(t, x1, x2);
    if (Math.abs(guess - x) < 1e-6) break;
    if (guess < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return coord(t, y1, y2);
}

function colour(rgba: number[]): string {
  const [r, g, b] = rgba.map((c) => Math.round(Math.min(1, Math.max(0, c)) * 255));
  const a = rgba[3] ?? 1;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${round(a)})`;
}

function toList(value: unknown): number[] {
  return typeof value === 'number' ? [value] : Array.isArray(value) ? (value as number[]) : [];
}

function asList(value: unknown): Json[] {
  return Array.isArray(value) ? (value as Json[]) : [];
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
