import fs from 'fs';
import path from 'path';

import { act } from 'react';

import { setUpDomRoot } from '../../test/dom_root';
import { CustomIcons } from '../helpers/Icons';
import { LottieAsset } from './lottie_asset.web';

type Item = { play: jest.Mock; pause: jest.Mock; destroy: jest.Mock; setSubframe: jest.Mock };
const mockItems: { params: Record<string, unknown>; item: Item }[] = [];
// lottie-web's light player: `loadAnimation` draws into the container and hands back the item.
// Jest cannot run the bundle split of `import()`; the loader hands over the player directly.
jest.mock('./lottie_player', () => ({
  importLottiePlayer: () =>
    Promise.resolve({
      loadAnimation: jest.fn((params: { container: HTMLElement }) => {
        params.container.appendChild(
          globalThis.document.createElementNS('http://www.w3.org/2000/svg', 'svg'),
        );
        const item = {
          play: jest.fn(),
          pause: jest.fn(),
          destroy: jest.fn(() => params.container.replaceChildren()),
          setSubframe: jest.fn(),
        };
        mockItems.push({ params, item });
        return item;
      }),
    }),
}));

const root = setUpDomRoot();
beforeEach(() => {
  mockItems.length = 0;
});

/** A file's animation as the player gets it: a copy through JSON, so -0 reads as 0. */
function asJson(file: string) {
  return JSON.parse(
    JSON.stringify(JSON.parse(fs.readFileSync(path.join(__dirname, file), 'utf8'))),
  );
}

async function flush() {
  await act(async () => {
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
    expect(item.play).toHaveBeenCalledTimes(1);
    expect(root.host.querySelector('svg')).not.toBeNull();
  });

  it('holds the face while hidden or while the page is not visible, and follows the theme', async () => {
    root.render(<LottieAsset path={light.settingsIcon} />);
    frameLoad('http://localhost/app/');
    await flush();
    const first = mockItems[0].item;

    root.render(<LottieAsset path={light.settingsIcon} playing={false} />);
    expect(first.pause).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    root.render(<LottieAsset path={light.settingsIcon} />);
    expect(first.play).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(first.play).toHaveBeenCalledTimes(2);

    const dark = CustomIcons.of({ brightness: 'dark' });
    root.render(<LottieAsset path={dark.settingsIcon} />);
    expect(first.destroy).toHaveBeenCalled();
    expect(mockItems).toHaveLength(2);
    expect(mockItems[1].params.animationData).toEqual(
      asJson('../../assets/icons/settings_dark.json'),
    );
    expect(mockItems[1].item.play).toHaveBeenCalledTimes(1);
    expect(root.host.querySelectorAll('svg')).toHaveLength(1);
  });
});
