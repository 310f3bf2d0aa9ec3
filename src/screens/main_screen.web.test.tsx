/*
 * Renders the exit dialog into a real DOM and checks what the browser gets: roles, labels, button
 * order, and which taps reach the callbacks. The tests draw through one shared root, with the
 * dialog wrapped in the theme it reads. No animation runs to its end by itself here, so a test
 * that needs the dialog fully open dispatches the end event by hand before it looks or clicks.
 */
import { act } from 'react';

import { setUpDomRoot } from '../../test/dom_root';
import { InTheme } from '../../test/in_theme';
import { ExitDialog } from './exit_dialog';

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
    act(() => {
      animated?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    // A node with both attributes matches once, so a count of 1 also proves that the role and
    // aria-modal sit on the same element.
    const dialogs = document.querySelectorAll('[role="dialog"], [aria-modal]');
    expect(dialogs).toHaveLength(1);
    const dialog = dialogs[0];
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Do you want to exit app?');
    const buttons = Array.from(dialog.querySelectorAll('[role="button"]'));
    expect(buttons.map((b) => b.textContent)).toEqual(['No', 'Yes']);
    // The visible prop is fixed in this render, so "Yes" does not close the dialog and "No" can
    // still be pressed after it.
    act(() => (buttons[1] as HTMLElement).click());
    expect(onYes).toHaveBeenCalledTimes(1);
    act(() => (buttons[0] as HTMLElement).click());
    expect(onNo).toHaveBeenCalledTimes(1);
  });

  it('takes taps while it fades out after "No", and answers none of them', () => {
    const onNo = jest.fn();
    const onYes = jest.fn();
    // Both renders use the same element tree, so the second updates the mounted dialog and starts
    // its fade-out instead of mounting a closed one.
    const dialog = (visible: boolean) => (
      <InTheme>
        <ExitDialog visible={visible} onNo={onNo} onYes={onYes} />
      </InTheme>
    );
    root.render(dialog(true));
    act(() => {
      document
        .querySelector('[class*="animationKeyframes"]')
        ?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    root.render(dialog(false));
    // Still drawn for its fade (its end is never reached here), its container let through.
    const yes = Array.from(document.querySelectorAll('[role="button"]')).find(
      (b) => b.textContent === 'Yes',
    ) as HTMLElement;
    expect(yes).toBeDefined();
    const barrier = document.querySelector('[data-testid="exit-dialog-barrier"]')!.parentElement!;
    // click() dispatches its event whatever pointer-events says, so the style needs a check of its
    // own beside the callbacks.
    expect(getComputedStyle(barrier).pointerEvents).toMatch(/^auto/);
    act(() => yes.click());
    act(() =>
      (document.querySelector('[data-testid="exit-dialog-barrier"]') as HTMLElement).click(),
    );
    expect(onYes).not.toHaveBeenCalled();
    expect(onNo).not.toHaveBeenCalled();
  });

  it('is not in the page while closed', () => {
    // Closed from its first render, the dialog has no fade-out to wait for, unlike in the test
    // above.
    root.render(
      <InTheme>
        <ExitDialog visible={false} onNo={() => {}} onYes={() => {}} />
      </InTheme>,
    );
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
