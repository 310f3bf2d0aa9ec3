import { act, type ReactNode } from 'react';

import { ThemeProvider, ThemeProviderContext } from '../provider/theme_provider';
import { ChangeThemeButtonWidget } from './change_theme_button_widget';

jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: () => Promise.resolve({ setBool: () => Promise.resolve() }) },
}));

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships no types here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('ChangeThemeButtonWidget in the browser', () => {
  it('is one switch whose checked state follows the theme model', async () => {
    const model = new ThemeProvider(false);
    act(() =>
      root.render(
        <ThemeProviderContext.Provider value={model}>
          <ChangeThemeButtonWidget />
        </ThemeProviderContext.Provider>,
      ),
    );
    const switches = host.querySelectorAll('[role="switch"]');
    expect(switches).toHaveLength(1);
    const input = switches[0] as HTMLElement;
    expect(input.getAttribute('aria-checked')).toBe('false');

    await act(async () => {
      input.click();
    });
    expect(model.themeMode).toBe('dark');
    expect(input.getAttribute('aria-checked')).toBe('true');
  });
});
