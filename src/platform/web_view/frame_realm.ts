// What the browser build's frame session hands the page script, which it runs in the app's own
// window: a frame found by polling may run its first scripts before the app sees its document, so
// nothing the script relies on may come from the frame's own built-ins, and no secret may pass
// through a function of the page (its `eval` among them).

/**
 * The names the page script is called with: the frame's `window`, `document`, `location`,
 * `navigator`, `console` and Navigation API, then, made in the app's window, `listen` (the app
 * window's own `addEventListener`), `send` (straight to the frame session), `token` and `expose`
 * (which takes the document's answer to the host's question, and its hand-over of addresses of
 * other apps, for the frame's single window). Every other name the script uses is the app
 * window's.
 */
export const pageScriptNames = [
  'window',
  'document',
  'location',
  'navigator',
  'console',
  'pageNavigation',
  'listen',
  'send',
  'token',
  'expose',
] as const;

/** The names an injected script is called with: the frame's objects and the document's answer. */
export const injectedScriptNames = [
  'window',
  'document',
  'location',
  'navigator',
  'console',
  '__shellPage',
] as const;

const addListener = EventTarget.prototype.addEventListener;

/** Adds `listener` with the app window's own method: a page's hook on its prototype sees none. */
export function listen(
  target: EventTarget,
  type: string,
  listener: (event: Event) => void,
  options?: AddEventListenerOptions | boolean,
) {
  Reflect.apply(addListener, target, [type, listener, options]);
}

const digits = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A document's token, from the app window's own random source. */
export function newToken(): string {
  const random = crypto.getRandomValues(new Uint32Array(6));
  let token = '';
  for (let i = 0; i < random.length; i += 1) {
    let n = random[i];
    for (let k = 0; k < 6; k += 1) {
      token += digits[n % 36];
      n = Math.floor(n / 36);
    }
  }
  return token;
}

/** Compiles `body` in the app's window as a function of `names`. */
export function compile(names: readonly string[], body: string): (...values: unknown[]) => unknown {
  return new Function(...names, body) as (...values: unknown[]) => unknown;
}
