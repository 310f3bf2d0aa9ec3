import type { DownloadRequest } from './downloads';

// Scripts that run inside the page, written in plain ES5 so that every web view runs them. They
// talk to the host through `window.ReactNativeWebView.postMessage`, looked up at each message
// because the bridge may be installed after this script.
//
// The bridge is open to every frame of the page, but the scripts run in the main frame only: each
// message carries a token that only they know, so an embedded third-party frame cannot post a
// download or a console line in the page's name.

const tokenPlaceholder = '__SHELL_TOKEN__';

/** The largest `blob:` or `data:` download that a page script reads and hands over. */
export const maxPageDownloadBytes = 50 * 1024 * 1024;

/** A fresh token for one process; unguessable enough for a frame that cannot read the page. */
export function newPageToken(): string {
  const part = () => Math.random().toString(36).slice(2);
  return `${part()}${part()}${part()}`;
}

/** The script with the token that its messages must carry. */
export function withPageToken(script: string, token: string): string {
  return script.split(`'${tokenPlaceholder}'`).join(JSON.stringify(token));
}

/** Forwards every console message of the page to the host, then lets the console have it. */
export const consoleForwardingScript = `(function () {
  if (window.__shellConsole) return;
  window.__shellConsole = true;
  function text(value) {
    if (typeof value === 'string') return value;
    try { var json = JSON.stringify(value); return json === undefined ? String(value) : json; }
    catch (e) { return String(value); }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var parts = [];
        for (var i = 0; i < arguments.length; i++) parts.push(text(arguments[i]));
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ t: '__SHELL_TOKEN__', type: 'console', level: level, message: parts.join(' ') }));
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });
})();`;

/**
 * Hands links that the web view would not download itself to the host: \`<a download>\` links by
 * their address, \`blob:\` and \`data:\` links with their bytes read in the page. Anchors that are
 * clicked from a script without being in the document are caught too.
 */
export const downloadLinkScript = `(function () {
  if (window.__shellDownloads) return;
  window.__shellDownloads = true;
  function post(message) {
    message.t = '__SHELL_TOKEN__';
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }
  function handle(anchor) {
    var href = anchor.href || '';
    var isBlob = href.indexOf('blob:') === 0;
    var isData = href.indexOf('data:') === 0;
    if (!href || (!isBlob && !isData && !anchor.hasAttribute('download'))) return false;
    var name = anchor.getAttribute('download') || '';
    if (!isBlob && !isData) {
      post({ type: 'download', url: href, name: name });
      return true;
    }
    var shown = isData ? href.slice(0, href.indexOf(',') < 0 ? 40 : Math.min(href.indexOf(','), 40)) : href;
    fetch(href)
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        // The bytes cross the bridge as one string: a bigger file would exhaust the app's memory.
        if (blob.size > ${maxPageDownloadBytes}) {
          post({ type: 'download', url: shown, name: name, failed: true });
          return;
        }
        var reader = new FileReader();
        reader.onload = function () {
          var result = String(reader.result);
          post({ type: 'download', url: shown, name: name, data: result.slice(result.indexOf(',') + 1) });
        };
        reader.onerror = function () { post({ type: 'download', url: shown, name: name, failed: true }); };
        reader.readAsDataURL(blob);
      })
      ['catch'](function () { post({ type: 'download', url: shown, name: name, failed: true }); });
    return true;
  }
  function anchorOf(node) {
    while (node && node.nodeName !== 'A') node = node.parentNode;
    return node;
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var anchor = anchorOf(event.target);
    if (anchor && handle(anchor)) event.preventDefault();
  });
  var proto = window.HTMLAnchorElement && HTMLAnchorElement.prototype;
  if (!proto) return;
  var click = proto.click;
  proto.click = function () {
    if (!this.isConnected && handle(this)) return;
    return click.apply(this, arguments);
  };
  var dispatch = proto.dispatchEvent;
  proto.dispatchEvent = function (event) {
    if (event && event.type === 'click' && !this.isConnected && handle(this)) return false;
    return dispatch.apply(this, arguments);
  };
})();`;

/** What a page script reported. */
export type PageMessage =
  | { type: 'console'; level: string; message: string }
  | { type: 'download'; request: DownloadRequest }
  | { type: 'downloadFailed'; url: string };

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Reads a message of the page scripts; anything else, or a message without the token, is null. */
export function parsePageMessage(data: string, token: string): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if (m.t !== token) return null;
  if (m.type === 'console' && isText(m.level) && isText(m.message)) {
    return { type: 'console', level: m.level, message: m.message };
  }
  if (m.type === 'download' && isText(m.url) && m.url !== '') {
    if (m.failed === true) return { type: 'downloadFailed', url: m.url };
    const request: DownloadRequest = { url: m.url };
    if (isText(m.name) && m.name !== '') request.suggestedName = m.name;
    if (isText(m.data)) request.data = m.data;
    return { type: 'download', request };
  }
  return null;
}
