import fs from 'fs';
import path from 'path';

import { act } from 'react';

import { setUpDomRoot } from '../../test/dom_root';
import { CustomIcons } from '../helpers/Icons';
import { LottieAsset } from './lottie_asset.web';

type Item = { frames: number[]; destroy: jest.Mock };
const mockItems: { params: Record<string, unknown>; item: Item }[] = [];
// lottie-web's light player: `loadAnimation` draws into the container and hands back the item,
// which knows its frame count and rate and draws the frame `goToAndStop(frame, true)` asks for.
// Jest cannot run the bundle split of `import()`; the loader hands over the player directly.
jest.mock('./lottie_player', () => ({
  importLottiePlayer: () =>
    Promise.resolve({
      loadAnimation: jest.fn((params: { container: HTMLElement }) => {
        params.container.appendChild(
          globalThis.document.createElementNS('http://www.w3.org/2000/svg', 'svg'),
        );
        const frames: number[] = [];
        const item = {
          totalFrames: 90,
          frameRate: 30,
          currentFrame: 0,
          goToAndStop(frame: number, isFrame: boolean) {
            if (!isFrame) throw new Error('asked for a time, not a frame');
            item.currentFrame = frame;
            frames.push(frame);
          },
          destroy: jest.fn(() => params.container.replaceChildren()),
        };
        mockItems.push({ params, item: { frames, destroy: item.destroy } });
        return item;
      }),
    }),
}));

// The strip route needs a real browser's canvas and animations; here its drawing is handed over
// by hand, and jsdom (no OffscreenCanvas) takes the live route unless a test says otherwise.
type FakeAnimation = { play: jest.Mock; pause: jest.Mock; cancel: jest.Mock };
const mockSprite = {
  supported: false,
  drawn: Promise.resolve({}) as Promise<unknown>,
  shown: [] as { args: unknown[]; animation: FakeAnimation }[],
};
jest.mock('./lottie_sprite', () => ({
  spritesSupported: () => mockSprite.supported,
  faceSprite: () => mockSprite.drawn,
  showSprite: (...args: unknown[]) => {
    const animation = { play: jest.fn(), pause: jest.fn(), cancel: jest.fn() };
    mockSprite.shown.push({ args, animation });
    const canvas = globalThis.document.createElement('canvas');
    (args[0] as HTMLElement).appendChild(canvas);
    return { canvas, animation };
  },
}));

const root = setUpDomRoot();
beforeEach(() => {
  mockItems.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The frames drawn over `ms` milliseconds from now. */
function drawnOver(item: Item, ms: number) {
  const before = item.frames.length;
  act(() => jest.advanceTimersByTime(ms));
  return item.frames.slice(before);
}

/** A file's animation as the player gets it: a copy through JSON, so -0 reads as 0. */
function asJson(file: string) {
  return JSON.parse(
    JSON.stringify(JSON.parse(fs.readFileSync(path.join(__dirname, file), 'utf8'))),
  );
}

async function flush(first?: () => void) {
  await act(async () => {
    first?.();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** A frame's load event, as the page host's frame fires it, for a page at `href`. */
function frameLoad(href: string) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  Object.defineProperty(frame, 'contentWindow', { value: { location: { href } } });
  frame.dispatchEvent(new Event('load'));
  frame.remove();
}

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

afterEach(() => setVisibility('visible'));

// The player is fetched once per page: the first test sees it arrive, the later ones find it there.
describe('LottieAsset in the browser', () => {
  const light = CustomIcons.of({ brightness: 'light' });

  it('loads the player only after a page has loaded in the frame, then loops the face in SVG', async () => {
    root.render(<LottieAsset path={light.settingsIcon} style={{ width: 56, height: 56 }} />);
    await flush();
    frameLoad('about:blank');
    await flush();
    expect(mockItems).toHaveLength(0);

    frameLoad('http://localhost/app/');
    await flush();
    expect(mockItems).toHaveLength(1);
    const [{ params, item }] = mockItems;
    expect(params).toMatchObject({ renderer: 'svg', loop: true, autoplay: false });
    expect(params.animationData).toEqual(asJson('../../assets/icons/settings_light.json'));
    expect(root.host.querySelector('svg')).not.toBeNull();
    // Thirty frames a second, round and round.
    expect(drawnOver(item, 1000)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(drawnOver(item, 2000).slice(-1)).toEqual([0]);
  });

  it('holds the face while hidden or while the page is not visible, and follows the theme', async () => {
    root.render(<LottieAsset path={light.settingsIcon} />);
    frameLoad('http://localhost/app/');
    await flush();
    const first = mockItems[0].item;

    expect(drawnOver(first, 100)).toEqual([1, 2, 3]);
    root.render(<LottieAsset path={light.settingsIcon} playing={false} />);
    expect(drawnOver(first, 1000)).toEqual([]);
    setVisibility('hidden');
    root.render(<LottieAsset path={light.settingsIcon} />);
    expect(drawnOver(first, 1000)).toEqual([]);
    setVisibility('visible');
    // On from where it stood.
    expect(drawnOver(first, 100)).toEqual([4, 5, 6]);

    const dark = CustomIcons.of({ brightness: 'dark' });
    root.render(<LottieAsset path={dark.settingsIcon} />);
    expect(first.destroy).toHaveBeenCalled();
    expect(mockItems).toHaveLength(2);
    expect(mockItems[1].params.animationData).toEqual(
      asJson('../../assets/icons/settings_dark.json'),
    );
    const drawnBefore = first.frames.length;
    // The new face starts from its first frame; the old one draws no more.
    expect(drawnOver(mockItems[1].item, 100)).toEqual([1, 2, 3]);
    expect(first.frames).toHaveLength(drawnBefore);
    expect(root.host.querySelectorAll('svg')).toHaveLength(1);
  });
});

describe('LottieAsset in the browser, drawn as a strip', () => {
  const light = CustomIcons.of({ brightness: 'light' });
  let resolveDrawn: (strip: unknown) => void;
  let rejectDrawn: (error: Error) => void;
  beforeEach(() => {
    mockSprite.supported = true;
    mockSprite.shown.length = 0;
    mockSprite.drawn = new Promise((resolve, reject) => {
      resolveDrawn = resolve;
      rejectDrawn = reject;
    });
    jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 56, height: 56 } as DOMRect);
  });
  afterEach(() => {
    mockSprite.supported = false;
    jest.restoreAllMocks();
  });

  it('swaps the live face for the strip at the frame it reached, and plays and holds the strip', async () => {
    root.render(<LottieAsset path={light.settingsIcon} />);
    frameLoad('http://localhost/app/');
    await flush();
    const [{ item }] = mockItems;
    expect(drawnOver(item, 100)).toEqual([1, 2, 3]);

    await flush(() => resolveDrawn({ frames: 90 }));
    expect(item.destroy).toHaveBeenCalled();
    expect(mockSprite.shown).toHaveLength(1);
    const [{ args, animation }] = mockSprite.shown;
    expect(args.slice(2)).toEqual([56, 56, 3]);
    // The strip survives the player emptying the container.
    expect(root.host.querySelector('canvas')).not.toBeNull();
    expect(animation.play).toHaveBeenCalled();
    expect(drawnOver(item, 1000)).toEqual([]);

    animation.play.mockClear();
    root.render(<LottieAsset path={light.settingsIcon} playing={false} />);
    expect(animation.pause).toHaveBeenCalled();
    root.render(<LottieAsset path={light.settingsIcon} />);
    expect(animation.play).toHaveBeenCalled();
    animation.pause.mockClear();
    setVisibility('hidden');
    expect(animation.pause).toHaveBeenCalled();
    setVisibility('visible');

    mockSprite.drawn = new Promise(() => {});
    root.render(<LottieAsset path={CustomIcons.of({ brightness: 'dark' }).settingsIcon} />);
    expect(animation.cancel).toHaveBeenCalled();
    expect(root.host.querySelectorAll('canvas')).toHaveLength(0);
  });

  it('keeps the face live when its strip cannot be drawn', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    root.render(<LottieAsset path={light.settingsIcon} />);
    frameLoad('http://localhost/app/');
    await flush();
    await flush(() => rejectDrawn(new Error('tainted')));
    const [{ item }] = mockItems;
    expect(mockSprite.shown).toHaveLength(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('tainted'));
    expect(drawnOver(item, 100)).toEqual([1, 2, 3]);
  });
});
