import fs from 'fs';
import path from 'path';

import { render } from '@testing-library/react-native';

import { CustomIcons } from '../helpers/Icons';
import { LottieAsset } from './lottie_asset';

describe('LottieAsset', () => {
  it.each(['light', 'dark'] as const)('plays the %s settings animation in a loop', (brightness) => {
    const asset = CustomIcons.of({ brightness }).settingsIcon;
    const { UNSAFE_getByType } = render(<LottieAsset path={asset} style={{ width: 40 }} />);
    const props = UNSAFE_getByType('LottieView' as never).props;
    expect(props).toMatchObject({ autoPlay: true, loop: true, style: { width: 40 } });
    const file = path.join(__dirname, `../../assets/icons/settings_${brightness}.json`);
    expect(props.source).toEqual(JSON.parse(fs.readFileSync(file, 'utf8')));
  });

  it('refuses a drawing path', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const asset = CustomIcons.of({ brightness: 'dark' }).splashLogo;
    expect(() => render(<LottieAsset path={asset} />)).toThrow('is not a Lottie animation');
  });
});
