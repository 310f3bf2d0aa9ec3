import { act, type ReactNode } from 'react';

import { CustomIcons, iconPaths, lottieAnimation, type LottieAnimation } from '../helpers/Icons';
import { cubicBezier, LottieAsset, LottieScene, valueAt } from './lottie_asset.web';

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const animations = iconPaths.filter((p) => p.endsWith('.json'));

describe('LottieAsset in the browser', () => {
  let host: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    jest.useFakeTimers();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  const gear = () => host.querySelector('path')!;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const turn = () => {
    const [a, b] = gear().getAttribute('transform')!.slice(7, -1).split(' ').map(Number);
    return (Math.atan2(b, a) * 180) / Math.PI;
  };

  it('starts at the first frame and turns the gear as time passes, looping', () => {
    act(() =>
      root.render(<LottieAsset path={CustomIcons.of({ brightness: 'light' }).settingsIcon} />),
    );
    expect(host.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 100 100');
    expect(gear().getAttribute('transform')).toBe('matrix(1 0 0 1 0 0)');
    expect(gear().getAttribute('fill')).toBe('rgb(255, 255, 255)');
    // A quarter turn of the three-second revolution, give or take one display refresh.
    advance(750);
    expect(Math.abs(turn() - 90)).toBeLessThan(2.5);
    advance(1500);
    expect(Math.abs(turn() + 90)).toBeLessThan(2.5);
    advance(750);
    expect(Math.abs(turn())).toBeLessThan(2.5);
  });

  it('draws the dark variant in its own colour and stops the clock when removed', () => {
    act(() => root.render(<LottieAsset path={CustomIcons.of({ brightness: 'dark' }).homeIcon} />));
    expect(gear().getAttribute('fill')).toBe('rgb(4, 28, 50)');
    act(() => root.unmount());
    expect(jest.getTimerCount()).toBe(0);
    root = createRoot(host);
  });
});

describe('LottieScene', () => {
  it.each(animations)('draws %s: a filled outline with its hole, moving over the loop', (path) => {
    const scene = new LottieScene(lottieAnimation(path));
    const first = scene.draw(scene.firstFrame);
    const middle = scene.draw(scene.firstFrame + scene.frameCount / 2);
    expect(first).toHaveLength(1);
    expect(first[0].d.match(/M/g)!.length).toBeGreaterThanOrEqual(2);
    expect(middle[0].transform).not.toBe(first[0].transform);
    expect(scene.draw(scene.firstFrame + scene.frameCount - 1e-9)[0].transform).toBe(
      first[0].transform,
    );
  });

  it('eases the house up and back down', () => {
    const scene = new LottieScene(lottieAnimation('assets/icons/home_light.json'));
    // Halfway up (frame 15 of the 30-frame rise), the ease-in-out curve is at one half too.
    expect(scene.draw(15)[0].transform).toBe('matrix(1.02 0 0 1.02 -1 -1.5)');
    expect(scene.frameAt(0.5)).toBe(15);
    expect(scene.frameAt(2.5)).toBe(15);
  });

  it('stands still on an animation of a single frame', () => {
    const still = new LottieScene({ ...base, ip: 0, op: 1 });
    expect(still.frameAt(12.3)).toBe(0);
  });

  const base: LottieAnimation = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 30,
    w: 10,
    h: 10,
    assets: [],
    layers: [],
  };
  it.each<[string, unknown[], string]>([
    ['an image layer', [{ ty: 2, nm: 'photo' }], 'layer type 2 in layer "photo"'],
    [
      'a parented layer',
      [{ ty: 4, nm: 'child', parent: 1, shapes: [] }],
      '"parent" in layer "child"',
    ],
    [
      'a gradient',
      [{ ty: 4, nm: 'l', shapes: [{ ty: 'gr', nm: 'g', it: [{ ty: 'gf' }] }] }],
      'shape type "gf" in layer "l", group "g"',
    ],
    [
      'a dashed stroke',
      [{ ty: 4, nm: 'l', shapes: [{ ty: 'st', d: [] }] }],
      'dashed stroke in layer "l"',
    ],
  ])('refuses %s with a clear error', (_, layers, what) => {
    expect(() => new LottieScene({ ...base, layers })).toThrow(
      `Lottie feature not supported in the browser: ${what}.`,
    );
  });

  it('refuses an animation without timing', () => {
    expect(() => new LottieScene({ ...base, fr: undefined } as unknown as LottieAnimation)).toThrow(
      'numeric "w", "h", "ip", "op" and "fr"',
    );
  });

  it('paints an earlier item in front and a style over every path listed before it', () => {
    const square = (x: number) => ({
      ty: 'rc',
      p: { a: 0, k: [x, 5] },
      s: { a: 0, k: [2, 2] },
      r: { a: 0, k: 0 },
    });
    const fill = (r: number) => ({ ty: 'fl', c: { a: 0, k: [r, 0, 0, 1] }, o: { a: 0, k: 100 } });
    const scene = new LottieScene({
      ...base,
      layers: [{ ty: 4, ks: {}, shapes: [square(2), fill(1), square(8), fill(0)] }],
    });
    const [back, front] = scene.draw(0);
    expect(front.fill).toBe('rgb(255, 0, 0)');
    expect(front.d.match(/M/g)).toHaveLength(1);
    expect(back.fill).toBe('rgb(0, 0, 0)');
    expect(back.d.match(/M/g)).toHaveLength(2);
  });
});

describe('keyframed values', () => {
  const prop = {
    a: 1,
    k: [
      { t: 0, s: [0], h: 1 },
      { t: 10, s: [10], o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
      { t: 20, s: [20] },
    ],
  };

  it.each([
    [-5, 0],
    [9.9, 0],
    [10, 10],
    [15, 15],
    [20, 20],
    [99, 20],
  ])('at frame %d the value is %d', (frame, value) => {
    expect(valueAt(prop, frame, [NaN])[0]).toBeCloseTo(value, 5);
  });

  it('eases along the timing curve', () => {
    expect(valueAt(prop, 12, [NaN])[0]).toBeCloseTo(
      10 + 10 * cubicBezier(0.42, 0, 0.58, 1, 0.2),
      5,
    );
    expect(cubicBezier(0.42, 0, 0.58, 1, 0.2)).toBeLessThan(0.2);
    expect(cubicBezier(0, 0, 1, 1, 0.3)).toBeCloseTo(0.3, 5);
  });
});
