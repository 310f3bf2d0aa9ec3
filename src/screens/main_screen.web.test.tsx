/*
 * Renders the exit dialog alone into a DOM and checks what a browser exposes of it: one named
 * modal element with its two buttons in order, and no dialog element while it is closed.
 */
import { act } from 'react';

import { setUpDomRoot } from '../../test/dom_root';
import { InTheme } from '../../test/in_theme';
import { ExitDialog } from './main_screen';

jest.mock('../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
jest.mock('../widgets/load_web_view', () => ({ LoadWebView: () => null }));

describe('ExitDialog in the browser', () => {
  const root = setUpDomRoot();

  it('is one modal dialog named by its question, with "No" then "Yes"', () => {
    const onNo = jest.fn();
    const onYes = jest.fn();
    root.render(
      <InTheme>
        <ExitDialog visible onNo={onNo} onYes={onYes} />
      </InTheme>,
    );
    // The modal takes its dialog role once its fade-in has ended.
    const animated = document.querySelector('[class*="animationKeyframes"]');
    // The end of the fade is sent by hand, as no CSS animation runs in the test's DOM. It has to
    // bubble, since React listens on a container above the element.
    act(() => {
      animated?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    // Matches either attribute, so a second element carrying just one of them would break the
    // count of one.
    const dialogs = document.querySelectorAll('[role="dialog"], [aria-modal]');
    expect(dialogs).toHaveLength(1);
    const dialog = dialogs[0];
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Do you want to exit app?');
    const buttons = Array.from(dialog.querySelectorAll('[role="button"]'));
    expect(buttons.map((b) => b.textContent)).toEqual(['No', 'Yes']);
    // The callbacks are mocks and visible stays set, so the dialog is still there for the second
    // click.
    act(() => (buttons[1] as HTMLElement).click());
    expect(onYes).toHaveBeenCalledTimes(1);
    act(() => (buttons[0] as HTMLElement).click());
    expect(onNo).toHaveBeenCalledTimes(1);
  });

  it('is not in the page while closed', () => {
    root.render(
      <InTheme>
        <ExitDialog visible={false} onNo={() => {}} onYes={() => {}} />
      </InTheme>,
    );
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
