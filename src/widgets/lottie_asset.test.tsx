/*
 * Renders `LottieAsset` with icons from `CustomIcons` and checks what reaches the Lottie view: its
 * props with the parsed animation, and the play, pause and resume calls its instance lists in
 * `commands`. The animation runs only while `playing` is not false and the app is active, so the
 * later tests change these two conditions separately and compare the whole list after the changes.
 */
import fs from 'fs';
import path from 'path';

import { act, render } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { AppState, type AppStateStatus } from 'react-native';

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
    // React reports an error thrown during render through `console.error` as well; silencing it
    // keeps the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const asset = CustomIcons.of({ brightness: 'dark' }).splashLogo;
    expect(() => render(<LottieAsset path={asset} />)).toThrow('is not a Lottie animation');
  });

  it('holds the face while hidden or in the background and plays on where it stopped', () => {
    const asset = CustomIcons.of({ brightness: 'light' }).settingsIcon;
    // React Native's AppState keeps `currentState` up to date, then emits "change".
    const appState = AppState as { currentState: AppStateStatus };
    // `currentState` is assigned directly, which Jest's mock restoring does not undo, so the old
    // value is kept here and written back at the end.
    const before = appState.currentState;
    appState.currentState = 'active';
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const moveTo = (state: AppStateStatus) =>
      act(() => {
        // The state is set before the listeners run, so one that reads `currentState` sees the new
        // value. They run from a copy because `remove` splices the list.
        appState.currentState = state;
        for (const listener of [...listeners]) listener(state);
      });

    const screen = render(<LottieAsset path={asset} />);
    const view = screen.UNSAFE_getByType(LottieView).instance as unknown as { commands: string[] };
    expect(view.commands).toEqual(['play']);

    // Hiding gives the one 'pause'; going to the background while already held adds no second one.
    screen.rerender(<LottieAsset path={asset} playing={false} />);
    moveTo('background');
    screen.rerender(<LottieAsset path={asset} />);
    // Shown again, but the app is still away: the face stays held.
    expect(view.commands).toEqual(['play', 'pause']);
    moveTo('active');
    expect(view.commands).toEqual(['play', 'pause', 'resume']);
    moveTo('background');
    expect(view.commands).toEqual(['play', 'pause', 'resume', 'pause']);
    appState.currentState = before;
  });

  it('a face mounted while hidden does not start until it is shown', () => {
    const asset = CustomIcons.of({ brightness: 'dark' }).homeIcon;
    const screen = render(<LottieAsset path={asset} playing={false} />);
    const view = screen.UNSAFE_getByType(LottieView).instance as unknown as { commands: string[] };
    expect(view.commands).toEqual([]);
    screen.rerender(<LottieAsset path={asset} />);
    // The first start of a face mounted while hidden is a 'resume', with no 'play' before it.
    expect(view.commands).toEqual(['resume']);
  });
});
