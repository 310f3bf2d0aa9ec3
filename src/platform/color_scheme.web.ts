// The browser build's frame shows the site in the browser's own colour scheme: Chromium gives a
// frame's `prefers-color-scheme` from the browser's setting, whatever the frame element's or the
// app page's `color-scheme` says, so the app has nothing to set here.
import type { ColorSchemeService } from './types';

export const colorScheme = {
  setPageScheme(_scheme) {},
} satisfies ColorSchemeService;
