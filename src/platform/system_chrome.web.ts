import type { SystemChromeService } from './types';

/** "#AARRGGBB" (the interface's form) to CSS; anything else is passed on as it is. */
function toCssColor(color: string): string {
  const argb = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(color);
  // The browser paints theme-color opaque, so the alpha is dropped.
  return argb ? `#${argb[2]}` : color;
}

/** Closes `win` where the browser allows it; otherwise leaves the app's page. */
export function closeWindow(win: {
  close(): void;
  readonly closed: boolean;
  location: { replace(url: string): void };
}) {
  win.close();
  // Browsers close only windows that a script opened.
  if (!win.closed) win.location.replace('about:blank');
}

export const systemChrome = {
  // The browser (or the device around it) decides the orientation.
  async allowAllOrientations() {},
  // A page has no status bar to hide.
  setStatusBarHidden(_hidden: boolean) {},
  setStatusBarStyle({ backgroundColor }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = toCssColor(backgroundColor);
  },
  closeApp() {
    closeWindow(window);
  },
} satisfies SystemChromeService;
