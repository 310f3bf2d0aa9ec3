// Which origins the frame may show itself, and which one is the app's own.
import { isSameOrigin } from '../../helpers/urls';

// react-native-webview's allow-list and its default: an origin outside it goes to the launcher.
export const defaultOriginWhitelist = ['http://*', 'https://*'];

function originOf(url: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url);
  return match === null ? '' : match[0];
}

export function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = originOf(url);
  return ['about:blank', ...whitelist].some((pattern) =>
    new RegExp(`^${pattern.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*')}`).test(
      origin,
    ),
  );
}

/** Whether `url` is of the app's origin (blank and srcdoc pages too), so its page is ours to read. */
export function sameOriginAsApp(url: string): boolean {
  if (url.startsWith('about:')) return true;
  return isSameOrigin(url, window.location.origin, window.location.href);
}
