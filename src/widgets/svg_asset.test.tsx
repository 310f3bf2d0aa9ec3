/*
 * Renders catalogue paths through SvgAsset: a drawing must receive its size, tint and fit, and a
 * path without the .svg ending must throw.
 */
import { render } from '@testing-library/react-native';

import { CustomIcons } from '../helpers/Icons';
import { SvgAsset } from './svg_asset';

const icons = CustomIcons.of({ brightness: 'light' });

describe('SvgAsset', () => {
  it('draws the drawing fitted into its box, centred, and tinted', () => {
    const { UNSAFE_getByType } = render(
      <SvgAsset path={icons.shareIcon} width={20} height={20} color="#30475e" />,
    );
    expect(UNSAFE_getByType('SvgMock' as never).props).toMatchObject({
      width: 20,
      height: 20,
      color: '#30475e',
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  it('refuses an animation path', () => {
    // React reports an error thrown while rendering to the console, so the expected failure is
    // kept out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<SvgAsset path={icons.homeIcon} width={20} height={20} />)).toThrow(
      'SvgAsset draws SVG files only',
    );
  });
});
