// A site page's request for this installation's push registration token, so that the site's
// server can send a message to this one device (a signed-in user's phone). Only documents of
// the site's origins get the call, and only through the page script's signed bridge.
import { trustedOrigins } from '../../config';
import { errorText } from '../../helpers/error_text';
import { push } from '../../platform/push';

/**
 * The page's side, run inside the page script's closure (where `message(type)` makes a message
 * the page cannot hook and `post(message)` signs and sends it): `window.AppShell.getPushToken()` resolves with the token, or rejects with
 * `NotSupportedError` where this build has no push messages.
 */
export const pushTokenBridgeScript = `
  var tokenRequests = {};
  var nextTokenRequest = 1;
  function tokenFailure(name) {
    try { return new DOMException('Push messages are not available', name); }
    catch (e) { var error = new Error('Push messages are not available'); error.name = name; return error; }
  }
  function getPushToken() {
    var id = nextTokenRequest++;
    return new Promise(function (resolve, reject) {
      tokenRequests[id] = { resolve: resolve, reject: reject };
      var m = message('pushToken');
      m.id = id;
      post(m);
    });
  }
  function tokenReply(id, token, errorName) {
    var entry = tokenRequests[id];
    if (!entry) return;
    delete tokenRequests[id];
    if (typeof token === 'string' && token !== '') entry.resolve(token);
    else entry.reject(tokenFailure(String(errorName || 'NotSupportedError')));
  }
  try {
    var shell = {};
    Object.defineProperty(shell, 'getPushToken', { value: getPushToken });
    Object.defineProperty(window, 'AppShell', { value: Object.freeze(shell) });
    Object.defineProperty(window, '__shellPushTokenReply', { value: tokenReply });
  } catch (e) {}`;

/**
 * The script that settles the page's request `id`. It hands the token only to a document of
 * the site's origins: the page may have changed while the token was fetched, and a page of
 * another origin could have put its own function under the reply's name. `location.origin`
 * cannot be replaced by a page, and the loop leans on no method a page could swap.
 */
export function pushTokenReplyScript(
  id: number,
  token: string,
  origins: readonly string[] = trustedOrigins,
): string {
  const answer = token === '' ? `null, 'NotSupportedError'` : `${JSON.stringify(token)}, null`;
  return `(function () {
  var trusted = ${JSON.stringify(origins)};
  var ok = false;
  for (var i = 0; i < trusted.length; i++) if (trusted[i] === location.origin) ok = true;
  if (ok && window.__shellPushTokenReply) window.__shellPushTokenReply(${id}, ${answer});
})();true;`;
}

/** Fetches the token for the page's request `id`; the answer is the script to inject. */
export async function answerPushToken(id: number): Promise<string> {
  let token = '';
  try {
    token = push.available ? await push.getToken() : '';
  } catch (error) {
    // The token itself is never logged; the failure's text carries none.
    console.log(`push token request failed: ${errorText(error)}`);
  }
  return pushTokenReplyScript(id, token);
}
