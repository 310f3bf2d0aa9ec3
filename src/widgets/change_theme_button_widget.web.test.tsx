/*
 * Drives the dark-mode switch with DOM clicks and key events under the real `ThemeHolder`, with
 * the preference store replaced. A flip goes from the switch through the theme model and back into
 * `aria-checked`, which the assertions read.
 */
import { act } from 'react';

import { setUpDomRoot } from '../../test/dom_root';
import { ThemeHolder } from '../provider/theme_holder';
import { ChangeThemeButtonWidget } from './change_theme_button_widget';

jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: () => Promise.resolve({ setBool: () => Promise.resolve() }) },
}));

const root = setUpDomRoot();

describe('ChangeThemeButtonWidget in the browser', () => {
  it('is one switch whose checked state follows the theme model', async () => {
    root.render(
      <ThemeHolder isDark={false}>
        <ChangeThemeButtonWidget />
      </ThemeHolder>,
    );
    const switches = root.host.querySelectorAll('[role="switch"]');
    expect(switches).toHaveLength(1);
    const input = switches[0] as HTMLElement;
    expect(input.getAttribute('aria-checked')).toBe('false');

    // The switch does not wait for `toggleTheme`, so the async act lets its promises settle before
    // the state is read.
    await act(async () => {
      input.click();
    });
    expect(input.getAttribute('aria-checked')).toBe('true');
  });

  it('toggles with Space, once per press, without scrolling the screen; Enter still toggles', async () => {
    root.render(
      <ThemeHolder isDark={false}>
        <ChangeThemeButtonWidget />
      </ThemeHolder>,
    );
    const input = root.host.querySelector('[role="switch"]') as HTMLElement;
    const key = async (name: string, repeat = false) => {
      // React hears the event only if it bubbles to the root, and `defaultPrevented` can turn true
      // only on a cancelable event.
      const event = new KeyboardEvent('keydown', {
        key: name,
        repeat,
        bubbles: true,
        cancelable: true,
      });
      await act(async () => {
        input.dispatchEvent(event);
      });
      return event;
    };
    const space = await key(' ');
    expect(space.defaultPrevented).toBe(true);
    expect(input.getAttribute('aria-checked')).toBe('true');
    // Held down, the key repeats: the switch does not flicker.
    await key(' ', true);
    expect(input.getAttribute('aria-checked')).toBe('true');
    // `toggleOnSpace` ignores Enter, so this flip comes from Pressable's own press handling, which
    // needs the keyup to end the press.
    await key('Enter');
    await act(async () => {
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    });
    expect(input.getAttribute('aria-checked')).toBe('false');
  });
});
