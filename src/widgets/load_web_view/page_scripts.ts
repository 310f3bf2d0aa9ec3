import type { SettingsButtonCorner } from '../../config';
import type { ViewportSize } from '../../platform/web_view/types';
import { buttonRoomScript } from './button_room';
import type { DownloadRequest } from './downloads';
import { pushTokenBridgeScript } from './page_token';

// Scripts that run inside the page, written in plain ES5 so that every web view runs them. The
// host injects one script before the content loads (`pageScript`); it runs in every document of
// the main frame, and on iOS in embedded frames too.
//
// Only a document of one of the site's origins gets the bridge: it makes a token of its own,
// greets the host, names the token when the host asks (`__shellPage`, with a word of the host's),
// and signs every message with it. The token lives in the
// script's closure and never reaches the page's code: the bridge's `postMessage`, `JSON.stringify`
// and `Object.create` are taken before the page's own scripts run, and every message is a
// null-prototype object of plain values, so no getter, setter or `toJSON` the page puts on a
// prototype sees one. The script is strict, so the page cannot walk up to its functions through
// `caller`. Any other document gets no bridge, and its camera, microphone and location calls are
// refused before its content loads.
//
// The parts below run inside the script's closure, where `message(type)` makes a message and
// `post(message)` signs and sends it.

/** The largest `blob:` or `data:` download that a page script reads and hands over. */
const maxPageDownloadBytes = 50 * 1024 * 1024;

/** Forwards every console message of the page to the host, then lets the console have it. */
const consoleForwardingScript = `
  function text(value) {
    if (typeof value === 'string') return value;
    try { var json = stringify(value); return json === undefined ? String(value) : json; }
    catch (e) { return String(value); }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var parts = [];
        for (var i = 0; i < arguments.length; i++) parts.push(text(arguments[i]));
        var m = message('console');
        m.level = level;
        m.message = parts.join(' ');
        post(m);
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });`;

/**
 * Tells the host of the user's own activations of this document, after which a link may open
 * another app: a click (which no touch that scrolls becomes) with the link it was on, and a press
 * of Enter or Space. Touches that start a scroll, a script's click() or dispatchEvent(), and
 * what happens inside embedded frames are none.
 */
const tapReportingScript = `
  function report(kind, href) {
    lastTapAt = Date.now();
    var m = message('tap');
    m.kind = kind;
    if (href !== null) m.href = href;
    post(m);
  }
  listen(window, 'click', function (event) {
    if (event.isTrusted) report('click', linkOf(event.target));
  }, { capture: true, passive: true });
  listen(window, 'keydown', function (event) {
    if (!event.isTrusted || event.repeat) return;
    if (event.key === 'Enter' || event.key === ' ') report('key', null);
  }, { capture: true, passive: true });`;

/**
 * Hands the document's own navigations to addresses of other apps to the host instead of the web
 * view (which asks the host only after the tap's report may still be on its way, and on Android
 * without saying which frame asks): a tapped link, a form sent to one, a script's
 * \`window.open\`, and where the Navigation API exists any other navigation of this document, such
 * as a script's \`location = 'tel:…'\` after a tap. The host then applies its rules for other apps
 * to the address, after the tap reports that went before it on the same bridge. Without the
 * Navigation API (WebKit), and for custom schemes where it fires nothing (Firefox), the link, the
 * form and \`window.open\` are still handed over.
 */
const handOverScript = `
  var web = ['http:', 'https:', 'javascript:', 'about:', 'blob:', 'data:', 'file:', 'chrome:'];
  function isOther(url) {
    var scheme = /^([A-Za-z][A-Za-z0-9+.-]*:)/.exec(url);
    return scheme !== null && web.indexOf(scheme[1].toLowerCase()) < 0;
  }
  // After the page's own handlers, which may take the click themselves.
  listen(window, 'click', function (event) {
    if (!event.isTrusted || event.defaultPrevented) return;
    var href = linkOf(event.target);
    if (href === null || !isOther(href)) return;
    event.preventDefault();
    handOver(href);
  });
  /** A mail form's address with its fields, as a browser sends it (mail with headers, as body). */
  function mailAddress(form, submitter, action) {
    if (!/^mailto:/i.test(action) || typeof FormData !== 'function') return action;
    var data;
    try { data = submitter ? new FormData(form, submitter) : new FormData(form); }
    catch (e) { data = new FormData(form); }
    var method = String((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var pairs = [];
    var body = '';
    data.forEach(function (value, name) {
      if (typeof value !== 'string') return;
      pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(value));
      body += name + '=' + value + '\\r\\n';
    });
    var query = action.indexOf('?');
    if (method !== 'post') return (query < 0 ? action : action.slice(0, query)) + (pairs.length ? '?' + pairs.join('&') : '');
    var joiner = query < 0 ? '?' : query === action.length - 1 ? '' : '&';
    return action + joiner + 'body=' + encodeURIComponent(body);
  }
  listen(window, 'submit', function (event) {
    if (!event.isTrusted || event.defaultPrevented) return;
    var form = event.target;
    var submitter = event.submitter || null;
    var action = submitter && submitter.hasAttribute('formaction')
      ? submitter.formAction || submitter.getAttribute('formaction')
      : form.action;
    if (typeof action !== 'string' || !isOther(action)) return;
    event.preventDefault();
    handOver(mailAddress(form, submitter, action));
  });
  // A form aimed at another window is sent in this one, as with a single window: with several,
  // Android would send it in a view it never shows, and asks nothing about a POST.
  function newWindowName(name) {
    var text = String(name || '').replace(/^\\s+|\\s+$/g, '').toLowerCase();
    if (text === '' || text === '_self' || text === '_top' || text === '_parent') return false;
    return text === '_blank' || !namesFrame(String(name));
  }
  /**
   * Whether a frame of the page bears the name (by its element, or a name it took itself), which
   * a form aimed at it is sent in: a payment's 3-D Secure step, an upload into a hidden frame.
   */
  function namesFrame(name) {
    function look(doc, depth) {
      if (!doc || depth > 8) return false;
      var frames = doc.querySelectorAll('iframe, frame');
      for (var i = 0; i < frames.length; i++) {
        if (frames[i].getAttribute('name') === name) return true;
        var inner = null;
        // A frame of another origin throws on its name; its element's name is read above.
        try {
          inner = frames[i].contentWindow;
          if (inner && inner.name === name) return true;
          inner = inner && inner.document;
        } catch (e) {
          inner = null;
        }
        if (look(inner, depth + 1)) return true;
      }
      return false;
    }
    return look(document, 0);
  }
  listen(window, 'submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    var submitter = event.submitter || null;
    var holder = submitter && submitter.hasAttribute('formtarget') ? submitter : form;
    var attribute = holder === form ? 'target' : 'formtarget';
    var before = holder.getAttribute(attribute);
    var base = before === null ? document.querySelector('base[target]') : null;
    if (!newWindowName(before !== null ? before : base && base.getAttribute('target'))) return;
    // The target is read once the event is over; the page's own value comes back after it.
    holder.setAttribute(attribute, '_self');
    setTimeout(function () {
      if (before === null) holder.removeAttribute(attribute);
      else holder.setAttribute(attribute, before);
    }, 0);
  });
  // A script's form.submit() fires no submit event: the window it goes to is picked during the
  // call, so the form is aimed at this one for the call alone (a POST would otherwise be lost).
  var formType = window.HTMLFormElement;
  var formSubmit = formType && formType.prototype && formType.prototype.submit;
  if (typeof formSubmit === 'function') {
    formType.prototype.submit = function () {
      var before = this.getAttribute('target');
      var base = before === null ? document.querySelector('base[target]') : null;
      if (!newWindowName(before !== null ? before : base && base.getAttribute('target'))) {
        return formSubmit.apply(this, arguments);
      }
      this.setAttribute('target', '_self');
      try {
        return formSubmit.apply(this, arguments);
      } finally {
        if (before === null) this.removeAttribute('target');
        else this.setAttribute('target', before);
      }
    };
  }
  // A new window is never the page's to hold: the phones' web views hand the app its address
  // alone (onOpenWindow), so the page gets null, as for a window the browser blocked, and its own
  // fallback runs. A web address still goes to the web view, whose rule (the user's activation)
  // and question decide it; a window to write into (no address, about:, data:, blob:,
  // javascript:) opens nothing, where it would otherwise be written unseen or replace the page.
  var windowOpen = window.open;
  if (typeof windowOpen === 'function') {
    window.open = function (url) {
      var text = url === undefined || url === null ? '' : String(url).replace(/^\\s+|\\s+$/g, '');
      if (isOther(text)) {
        handOver(text);
        return null;
      }
      // A frame of the page by its name is steered, as a form aimed at it is: no window opens.
      var name = arguments.length > 1 && arguments[1] != null ? String(arguments[1]) : '';
      if (name !== '' && name.charAt(0) !== '_' && namesFrame(name)) {
        return windowOpen.apply(this, arguments);
      }
      if (text !== '' && !/^(about|data|blob|javascript|file|chrome):/i.test(text)) {
        windowOpen.apply(this, arguments);
      }
      return null;
    };
  }
  if (pageNavigation && typeof pageNavigation.addEventListener === 'function') {
    listen(pageNavigation, 'navigate', function (event) {
      // An event the page dispatched itself on a navigation object of its own making.
      if (event.isTrusted === false) return;
      var url = event.destination && event.destination.url;
      if (!event.cancelable || typeof url !== 'string' || !isOther(url)) return;
      event.preventDefault();
      handOver(url);
    });
  }`;

/**
 * The Web Share API for the site's share buttons, where the web view has none (Android, the
 * browser build's fallback): the host shows the app's share sheet and answers through
 * `__shellShareReply`. The rejections are the standard's: `NotAllowedError` without a tap in the
 * last 5 seconds, `TypeError` for nothing to share or an address that is not http(s),
 * `InvalidStateError` while a share is open, and the host's answer (`AbortError` when the user
 * closed the sheet).
 */
const shareBridgeScript = `
  if (typeof navigator.share === 'function') return;
  function failure(name, message) {
    if (name === 'TypeError') return new TypeError(message);
    try { return new DOMException(message, name); }
    catch (e) { var error = new Error(message); error.name = name; return error; }
  }
  function activated() {
    var activation = navigator.userActivation;
    if (activation && typeof activation.isActive === 'boolean') return activation.isActive;
    return Date.now() - lastTapAt <= 5000;
  }
  /** The data to send, or the reason it cannot be shared. */
  function read(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object') return { problem: 'The share data must be an object.' };
    if (data.files !== undefined && data.files !== null && data.files.length > 0) {
      return { problem: 'Files cannot be shared here.' };
    }
    var out = message('share');
    if (data.title !== undefined) out.title = String(data.title);
    if (data.text !== undefined) out.text = String(data.text);
    if (data.url !== undefined) {
      var url;
      try { url = new URL(String(data.url), document.baseURI); }
      catch (e) { return { problem: 'Invalid URL' }; }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        return { problem: 'Only http and https addresses can be shared.' };
      }
      out.url = url.href;
    }
    if (out.title === undefined && out.text === undefined && out.url === undefined) {
      return { problem: 'No known share data fields supplied.' };
    }
    return { data: out };
  }
  var pending = {};
  var nextId = 1;
  var open = false;
  function share(data) {
    if (open) return Promise.reject(failure('InvalidStateError', 'An earlier share has not yet completed.'));
    if (!activated()) {
      return Promise.reject(failure('NotAllowedError', 'Must be handling a user gesture to perform a share request.'));
    }
    var checked = read(data);
    if (checked.problem) return Promise.reject(failure('TypeError', checked.problem));
    open = true;
    var id = nextId++;
    return new Promise(function (resolve, reject) {
      pending[id] = { resolve: resolve, reject: reject };
      var m = checked.data;
      m.id = id;
      post(m);
    });
  }
  function canShare(data) { return !read(data).problem; }
  function reply(id, errorName) {
    var entry = pending[id];
    if (!entry) return;
    delete pending[id];
    open = false;
    if (errorName) entry.reject(failure(String(errorName), errorName === 'AbortError' ? 'Share canceled' : 'Share failed'));
    else entry.resolve(undefined);
  }
  try {
    define(navigator, 'share', own(share, true));
    define(navigator, 'canShare', own(canShare, true));
    define(window, '__shellShareReply', own(reply, false));
  } catch (e) {}`;

/**
 * Refuses camera, microphone and location to a document of another origin, as a browser does
 * when the user says no: the page's content has not run yet, so it finds only these.
 */
const captureRefusingScript = `
  function refusal() {
    try { return new DOMException('Permission denied', 'NotAllowedError'); }
    catch (e) { var error = new Error('Permission denied'); error.name = 'NotAllowedError'; return error; }
  }
  function fix(holder, name, value) {
    if (!holder) return;
    try { define(holder, name, own(value, false)); }
    catch (e) {}
  }
  var media = window.MediaDevices && window.MediaDevices.prototype;
  function refuseMedia() { return Promise.reject(refusal()); }
  fix(media, 'getUserMedia', refuseMedia);
  fix(media, 'getDisplayMedia', refuseMedia);
  function refuseLegacy(constraints, success, failure) {
    if (typeof failure === 'function') setTimeout(function () { failure(refusal()); }, 0);
  }
  ['getUserMedia', 'webkitGetUserMedia', 'mozGetUserMedia'].forEach(function (name) {
    if (name in navigator) fix(window.Navigator && window.Navigator.prototype, name, refuseLegacy);
  });
  var geo = window.Geolocation && window.Geolocation.prototype;
  function denied(failure) {
    if (typeof failure !== 'function') return;
    setTimeout(function () {
      failure({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    }, 0);
  }
  fix(geo, 'getCurrentPosition', function (success, failure) { denied(failure); });
  fix(geo, 'watchPosition', function (success, failure) { denied(failure); return 0; });`;

/**
 * Tells the host when the document enters or leaves fullscreen: a video's fullscreen button, or
 * an element of a frame (the frame is then this document's fullscreen element). Android's web
 * view shows it in the library's custom view and sets the document's fullscreen element as a
 * browser does.
 */
const fullscreenReportingScript = `
  var fullscreen = false;
  function changed() {
    var now = !!(document.fullscreenElement || document.webkitFullscreenElement);
    if (now === fullscreen) return;
    fullscreen = now;
    var m = message('fullscreen');
    m.on = now;
    post(m);
  }
  listen(document, 'fullscreenchange', changed);
  listen(document, 'webkitfullscreenchange', changed);`;

/**
 * Hands links that the web view would not download itself to the host: \`<a download>\` links by
 * their address, \`blob:\` and \`data:\` links with their bytes read in the page. Anchors that are
 * clicked from a script without being in the document are caught too.
 */
const downloadLinkScript = `
  function download(url, name) {
    var m = message('download');
    m.url = url;
    m.name = name;
    return m;
  }
  function failed(url, name) {
    var m = download(url, name);
    m.failed = true;
    return m;
  }
  function handle(anchor) {
    var href = anchor.href || '';
    var isBlob = href.indexOf('blob:') === 0;
    var isData = href.indexOf('data:') === 0;
    if (!href || (!isBlob && !isData && !anchor.hasAttribute('download'))) return false;
    var name = anchor.getAttribute('download') || '';
    if (!isBlob && !isData) {
      post(download(href, name));
      return true;
    }
    var shown = isData ? href.slice(0, href.indexOf(',') < 0 ? 40 : Math.min(href.indexOf(','), 40)) : href;
    fetch(href)
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        // The bytes cross the bridge as one string: a bigger file would exhaust the app's memory.
        if (blob.size > ${maxPageDownloadBytes}) {
          post(failed(shown, name));
          return;
        }
        var reader = new FileReader();
        reader.onload = function () {
          var result = String(reader.result);
          var m = download(shown, name);
          m.data = result.slice(result.indexOf(',') + 1);
          post(m);
        };
        reader.onerror = function () { post(failed(shown, name)); };
        reader.readAsDataURL(blob);
      })
      ['catch'](function () { post(failed(shown, name)); });
    return true;
  }
  function anchorOf(node) {
    while (node && node.nodeName !== 'A') node = node.parentNode;
    return node;
  }
  listen(window, 'click', function (event) {
    if (event.defaultPrevented) return;
    var anchor = anchorOf(event.target);
    if (anchor && handle(anchor)) event.preventDefault();
  });
  var proto = window.HTMLAnchorElement && window.HTMLAnchorElement.prototype;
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
  };`;

/**
 * File inputs with `capture`. react-native-webview opens nothing for one while the app lacks the
 * camera permission, or when its `accept` names no image type (RNCWebViewModuleImpl.java 210-251:
 * the capture path has the photo camera alone, and without it only logs), and Chromium then
 * refuses every later file chooser of the page. Such an input loses its `capture` at the tap (the
 * picker opens instead, offering the cameras the app may use), and the first one asks the host for
 * the camera; once the host answers `__shellCameraGranted(true)`, image inputs keep their
 * `capture` and open the camera directly. A photo or video input without `capture` asks too: the
 * library leaves the camera out of the chooser while the app lacks the permission
 * (RNCWebViewModuleImpl.java, `getSelectedFiles`/`needsCameraPermission`). Every file input tells
 * the host that a chooser is about to open (`chooser`).
 */
export const captureInputScript = `
  var cameraGranted = false;
  var cameraAsked = false;
  var captureOf = typeof WeakMap === 'function' ? new WeakMap() : null;
  var imageExtensions = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.heic', '.heif'];
  function acceptsImages(accept) {
    var types = String(accept || '').toLowerCase().split(',');
    var any = false;
    for (var i = 0; i < types.length; i++) {
      var type = types[i].replace(/^\\s+|\\s+$/g, '');
      if (type === '') continue;
      any = true;
      if (type.indexOf('image') >= 0 || type.indexOf('*/*') >= 0) return true;
      if (imageExtensions.indexOf(type) >= 0) return true;
    }
    return !any;
  }
  function acceptsCamera(accept) {
    return acceptsImages(accept) || String(accept || '').toLowerCase().indexOf('video') >= 0;
  }
  function prepare(input) {
    if (!input || input.nodeName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') return;
    // The chooser about to open pauses the app's activity: the host then leaves the media alone.
    post(message('chooser'));
    // Any photo or video input: the chooser lists the camera only once the app holds it.
    if (!cameraGranted && !cameraAsked && acceptsCamera(input.getAttribute('accept'))) {
      cameraAsked = true;
      post(message('cameraWanted'));
    }
    if (!captureOf) return;
    if (input.hasAttribute('capture')) captureOf.set(input, input.getAttribute('capture'));
    if (!captureOf.has(input)) return;
    if (cameraGranted && acceptsImages(input.getAttribute('accept'))) {
      input.setAttribute('capture', captureOf.get(input));
      return;
    }
    input.removeAttribute('capture');
  }
  // Before the input's own activation, which opens the chooser with the attributes as they are.
  listen(window, 'click', function (event) { prepare(event.target); }, true);
  var inputs = window.HTMLInputElement && window.HTMLInputElement.prototype;
  if (inputs && typeof inputs.showPicker === 'function') {
    var showPicker = inputs.showPicker;
    inputs.showPicker = function () {
      prepare(this);
      return showPicker.apply(this, arguments);
    };
  }
  // An input out of the document, clicked by a script: its click never reaches the window.
  if (inputs && typeof inputs.click === 'function') {
    var click = inputs.click;
    inputs.click = function () {
      if (!this.isConnected) prepare(this);
      return click.apply(this, arguments);
    };
  }
  try {
    Object.defineProperty(window, '__shellCameraGranted', {
      value: function (granted) { cameraGranted = granted === true; if (!cameraGranted) cameraAsked = true; },
    });
  } catch (e) {}`;

/**
 * The site's camera, microphone and location requests, asked through the host first: the app's
 * prompts go one at a time (Android's activity has one permission channel), and once the host has
 * the permission the web view grants it without a dialog of its own. Refused, the page gets the
 * standard refusal instead of a request that never answers.
 */
export const permissionAskingScript = `
  var asks = {};
  var nextAsk = 1;
  function ask(what) {
    if (what.length === 0) return Promise.resolve(true);
    return new Promise(function (resolve) {
      var id = nextAsk++;
      asks[id] = resolve;
      var m = message('permission');
      m.id = id;
      m.what = what;
      post(m);
    });
  }
  function refusal() {
    try { return new DOMException('Permission denied', 'NotAllowedError'); }
    catch (e) { var error = new Error('Permission denied'); error.name = 'NotAllowedError'; return error; }
  }
  function denied(failure) {
    if (typeof failure !== 'function') return;
    failure({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  }
  var media = window.MediaDevices && window.MediaDevices.prototype;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia;
    media.getUserMedia = function (constraints) {
      var self = this;
      var what = [];
      if (constraints && constraints.audio) what.push('microphone');
      if (constraints && constraints.video) what.push('camera');
      return ask(what).then(function (granted) {
        if (!granted) throw refusal();
        return getUserMedia.call(self, constraints);
      });
    };
  }
  var geo = window.Geolocation && window.Geolocation.prototype;
  if (geo && typeof geo.getCurrentPosition === 'function') {
    var getCurrentPosition = geo.getCurrentPosition;
    var watchPosition = geo.watchPosition;
    var clearWatch = geo.clearWatch;
    var watches = {};
    var nextWatch = 1;
    geo.getCurrentPosition = function (success, failure, options) {
      var self = this;
      ask(['location']).then(function (granted) {
        if (granted) getCurrentPosition.call(self, success, failure, options);
        else denied(failure);
      });
    };
    geo.watchPosition = function (success, failure, options) {
      var self = this;
      var id = nextWatch++;
      watches[id] = { real: null };
      ask(['location']).then(function (granted) {
        var watch = watches[id];
        if (!watch) return;
        if (granted) watch.real = watchPosition.call(self, success, failure, options);
        else denied(failure);
      });
      return id;
    };
    geo.clearWatch = function (id) {
      var watch = watches[id];
      delete watches[id];
      if (watch && watch.real !== null) clearWatch.call(this, watch.real);
    };
  }
  try {
    Object.defineProperty(window, '__shellPermissionReply', {
      value: function (id, granted) {
        var resolve = asks[id];
        if (!resolve) return;
        delete asks[id];
        resolve(granted === true);
      },
    });
  } catch (e) {}`;

/**
 * Reports each scroll of an element inside the page (an editor's pane, a full-height list): the
 * web view reports only the document's own. Scroll events do not bubble, so they are taken on
 * their way down. They come while the frame is being drawn, before its layout is up to date, so
 * the offsets are read in a task after it (reading them at once would lay the page out there and
 * then): one report per element per frame, with the element's own offsets and the size of the
 * view they were taken in. The document's own scroll is the web view's to report.
 */
const scrollReportingScript = `
  var scrollers = new WeakMap();
  var nextScroller = 1;
  var moved = [];
  function report() {
    var list = moved;
    moved = [];
    var w = window.innerWidth;
    var h = window.innerHeight;
    for (var i = 0; i < list.length; i++) {
      var m = message('scroll');
      m.id = scrollers.get(list[i]);
      m.y = list[i].scrollTop;
      m.x = list[i].scrollLeft;
      m.w = w;
      m.h = h;
      post(m);
    }
  }
  listen(document, 'scroll', function (event) {
    var el = event.target;
    if (!el || el.nodeType !== 1) return;
    if (!scrollers.has(el)) scrollers.set(el, nextScroller++);
    if (moved.indexOf(el) >= 0) return;
    moved.push(el);
    if (moved.length === 1) setTimeout(report, 0);
  }, { capture: true, passive: true });`;

/**
 * Tells the host, at each touch, whether what the finger is on is at its top: a scrolled element
 * (an inner list, a side panel) or one that takes vertical drags itself (a map, a drawing area)
 * is not, and a pull there must not reload the page. Every touch is reported, and its end takes
 * the pull away again: a touch this script never sees (one inside an embedded frame, a map or a
 * video) then finds the pull off instead of a stale "at the top".
 */
export const pullReportingScript = `
  var pulling = false;
  function style(el) {
    try { return window.getComputedStyle(el); } catch (e) { return null; }
  }
  function takesPull(node) {
    for (var el = node; el && el.nodeType === 1 && el !== document.documentElement && el !== document.body; el = el.parentNode) {
      if (el.tagName === 'IFRAME' || el.tagName === 'EMBED' || el.tagName === 'OBJECT') return false;
      var css = style(el);
      if (!css) continue;
      var overflow = css.overflowY || css.getPropertyValue('overflow-y');
      if (el.scrollTop > 0 && /auto|scroll|overlay/.test(overflow)) return false;
      var touch = css.touchAction || css.getPropertyValue('touch-action') || 'auto';
      if (touch !== 'auto' && touch !== 'manipulation' && touch.indexOf('pan-y') < 0) return false;
    }
    return true;
  }
  function report(atTop) {
    pulling = atTop;
    var m = message('pull');
    m.atTop = atTop;
    post(m);
  }
  listen(window, 'touchstart', function (event) {
    report(takesPull(event.target));
  }, { capture: true, passive: true });
  function ended(event) {
    if (pulling && (!event.touches || event.touches.length === 0)) report(false);
  }
  listen(window, 'touchend', ended, { capture: true, passive: true });
  listen(window, 'touchcancel', ended, { capture: true, passive: true });`;

type PageScriptOptions = {
  /** The origins whose documents get the bridge. */
  trustedOrigins: readonly string[];
  /** Whether the page's console lines are forwarded (development builds only). */
  forwardConsole: boolean;
  /**
   * Whether the page's prompts go through the host: its camera, microphone and location
   * requests, its `capture` file inputs, and the pull reports of a refresh control around the
   * view (Android).
   */
  hostPrompts?: boolean;
  /** The corner the settings button lies over, told to the page; null where there is none. */
  buttonCorner?: SettingsButtonCorner | null;
};

/** Token digits, read by index: no method of the page's prototypes takes part in making it. */
const tokenDigits = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Everything of the page script after its bridge, for a trusted document. */
function pageScriptBody(
  forwardConsole: boolean,
  hostPrompts: boolean,
  buttonCorner: SettingsButtonCorner | null,
): string {
  const part = (body: string) => `  (function () {${body}\n  })();\n`;
  const prompts = hostPrompts
    ? part(captureInputScript) + part(permissionAskingScript) + part(pullReportingScript)
    : '';
  return `  var lastTapAt = -Infinity;
  /** A message to fill with plain values: no prototype, so nothing inherited runs on it. */
  function message(type) {
    var m = create(null);
    m.type = type;
    return m;
  }
  function post(m) {
    m.t = token;
    try { send(stringify(m)); } catch (e) {}
  }
  /** Hands an address of another app to the host, which decides it as the top document's. */
  function handOver(url) {
    var m = message('open');
    m.url = url;
    post(m);
  }
  // Once per document. The host calls it with a word of its own to learn which document it is
  // talking to: the answer carries this document's token and that word, which passes through no
  // function the page could have replaced (such as \`String\`).
  if (!expose(function (word) {
    var m = message('here');
    m.n = typeof word === 'string' ? word : '';
    post(m);
  }, handOver)) return;
  /** The address of the link that \`node\` is in, or null. */
  function linkOf(node) {
    while (node && node.nodeName !== 'A' && node.nodeName !== 'AREA') node = node.parentNode;
    return node && typeof node.href === 'string' && node.href !== '' ? node.href : null;
  }
  var hello = message('hello');
  hello.u = location.href;
  post(hello);
${part(tapReportingScript)}${part(scrollReportingScript)}${part(buttonRoomScript(buttonCorner))}${part(handOverScript)}${forwardConsole ? part(consoleForwardingScript) : ''}${part(downloadLinkScript)}${part(shareBridgeScript)}${part(pushTokenBridgeScript)}${part(fullscreenReportingScript)}${prompts}`;
}

/** The start of the page script: its own copies of what it needs, and the trust check. */
function pageScriptHead(trustedOrigins: readonly string[]): string {
  const part = (body: string) => `  (function () {${body}\n  })();\n`;
  return `  var create = Object.create;
  var define = Object.defineProperty;
  var stringify = JSON.stringify;
  /** A property descriptor the page's prototypes cannot add to (an inherited \`get\`, say). */
  function own(value, writable) {
    var d = create(null);
    d.value = value;
    d.writable = writable;
    d.configurable = writable;
    return d;
  }
  var trusted = ${JSON.stringify(trustedOrigins)};
  var origin = (location.protocol + '//' + location.host).toLowerCase();
  if (trusted.indexOf(origin) < 0) {
${part(captureRefusingScript)}    return;
  }
`;
}

/** The one script injected before each document's content. */
export function pageScript({
  trustedOrigins,
  forwardConsole,
  hostPrompts = false,
  buttonCorner = null,
}: PageScriptOptions): string {
  return `(function () {
  'use strict';
${pageScriptHead(trustedOrigins)}  // The bridge is the main frame's (the browser build's frame is its main frame): an embedded
  // frame has none. On iOS the library's own postMessage converts with the page's \`String\`,
  // so WebKit's handler is taken directly.
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function' || window.__shellPage) return;
  var handlers = window.webkit && window.webkit.messageHandlers;
  var handler = handlers && handlers.ReactNativeWebView;
  var send = handler && typeof handler.postMessage === 'function'
    ? handler.postMessage.bind(handler)
    : bridge.postMessage.bind(bridge);
  var pageNavigation = window.navigation;
  function listen(target, type, listener, options) {
    target.addEventListener(type, listener, options);
  }
  function expose(answer) {
    try { define(window, '__shellPage', own(answer, false)); } catch (e) { return false; }
    return true;
  }
  var digits = '${tokenDigits}';
  var token = '';
  var random = window.crypto && crypto.getRandomValues ? crypto.getRandomValues(new Uint32Array(6)) : null;
  for (var i = 0; i < 6; i++) {
    var n = (random ? random[i] : Math.random() * 4294967296) >>> 0;
    for (var k = 0; k < 6; k++) {
      token += digits[n % 36];
      n = (n - (n % 36)) / 36;
    }
  }
${pageScriptBody(forwardConsole, hostPrompts, buttonCorner)}})();
true;`;
}

/**
 * The page script as the browser build runs it: the body of a function made in the app's own
 * window, called with the frame session's `pageScriptNames` (src/platform/web_view/frame_realm.ts). A frame found by polling may run its first scripts
 * before the app sees its document, so the token, the bridge and the script's logic never come
 * from the frame's own built-ins; the page's objects are reached only through the names given.
 */
export function framePageScript({
  trustedOrigins,
  forwardConsole,
  hostPrompts = false,
  buttonCorner = null,
}: PageScriptOptions): string {
  return `'use strict';
${pageScriptHead(trustedOrigins)}${pageScriptBody(forwardConsole, hostPrompts, buttonCorner)}`;
}

/** Asks the page's script which document is shown: it answers with a signed `here` and `word`. */
export function documentProbeScript(word: string): string {
  // A free name: the page's global on the phones, the frame session's own answer in the browser.
  return `(function(){var p=typeof __shellPage==='function'?__shellPage:null;if(p)p(${JSON.stringify(word)});})();true;`;
}

/** What a page script reported. */
export type PageMessage =
  | { type: 'console'; level: string; message: string }
  | { type: 'download'; request: DownloadRequest }
  | { type: 'downloadFailed'; url: string }
  | { type: 'tap'; kind: 'click' | 'key'; href?: string }
  | { type: 'open'; url: string }
  | { type: 'share'; request: PageShareRequest }
  | { type: 'pushToken'; id: number }
  /** A file input was tapped: the system's chooser is about to cover the app (Android). */
  | { type: 'chooser' }
  | { type: 'fullscreen'; on: boolean }
  | { type: 'scroll'; scroller: number; y: number; x: number; viewport: ViewportSize }
  | PagePromptMessage;

/** What a page may ask that needs the user's permission first. */
export type PagePermission = 'camera' | 'microphone' | 'location';

/** The page's prompts and pull reports (`hostPrompts`). */
export type PagePromptMessage =
  | { type: 'cameraWanted' }
  | { type: 'permission'; id: number; what: PagePermission[] }
  | { type: 'pull'; atTop: boolean };

const pagePermissions: readonly string[] = ['camera', 'microphone', 'location'];

function promptMessage(m: Record<string, unknown>): PagePromptMessage | null {
  if (m.type === 'cameraWanted') return { type: 'cameraWanted' };
  if (m.type === 'pull' && typeof m.atTop === 'boolean') return { type: 'pull', atTop: m.atTop };
  if (m.type === 'permission' && typeof m.id === 'number' && Array.isArray(m.what)) {
    const what = m.what.filter((w): w is PagePermission => pagePermissions.includes(w as string));
    if (what.length !== m.what.length || what.length === 0) return null;
    return { type: 'permission', id: m.id, what };
  }
  return null;
}

const isOffset = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function scrollMessage(m: Record<string, unknown>): PageMessage | null {
  const { id, y, x, w, h } = m;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) return null;
  if (!isOffset(y) || !isOffset(x) || !isOffset(w) || !isOffset(h)) return null;
  return { type: 'scroll', scroller: id, y, x, viewport: { width: w, height: h } };
}

/** The script that answers the page's permission request `id`. */
export function permissionReplyScript(id: number, granted: boolean): string {
  return `window.__shellPermissionReply && window.__shellPermissionReply(${JSON.stringify(id)}, ${granted});true;`;
}

/** Leaves fullscreen in the document shown, as the page's own exit button would. */
export const exitFullscreenScript = `(function () {
  try {
    if (document.fullscreenElement && document.exitFullscreen) document.exitFullscreen().catch(function () {});
    else if (document.webkitFullscreenElement && document.webkitExitFullscreen) document.webkitExitFullscreen();
  } catch (e) {}
})();true;`;

/** The script that tells the page whether the app may use the camera. */
export function cameraStatusScript(granted: boolean): string {
  return `window.__shellCameraGranted && window.__shellCameraGranted(${granted});true;`;
}

/** What a site page asked to share; `id` names its pending promise. */
export type PageShareRequest = { id: number; title?: string; text?: string; url?: string };

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function record(data: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

/** Reads a message of the page scripts; anything else, or a message without the token, is null. */
export function parsePageMessage(data: string, token: string): PageMessage | null {
  return messageOf(record(data), token);
}

/** The page message in an already parsed record, signed with `token`, or null. */
function messageOf(m: Record<string, unknown> | null, token: string): PageMessage | null {
  if (!m || m.t !== token) return null;
  if (m.type === 'tap') {
    const kind = m.kind === 'key' ? 'key' : 'click';
    return isText(m.href) && m.href !== ''
      ? { type: 'tap', kind, href: m.href }
      : { type: 'tap', kind };
  }
  if (m.type === 'open' && isText(m.url) && m.url !== '') return { type: 'open', url: m.url };
  if (m.type === 'share' && typeof m.id === 'number') {
    const request: PageShareRequest = { id: m.id };
    if (isText(m.title)) request.title = m.title;
    if (isText(m.text)) request.text = m.text;
    if (isText(m.url) && /^https?:\/\//i.test(m.url)) request.url = m.url;
    return { type: 'share', request };
  }
  if (m.type === 'pushToken' && typeof m.id === 'number') return { type: 'pushToken', id: m.id };
  if (m.type === 'chooser') return { type: 'chooser' };
  if (m.type === 'fullscreen' && typeof m.on === 'boolean') return { type: 'fullscreen', on: m.on };
  if (m.type === 'scroll') return scrollMessage(m);
  if (m.type === 'console' && isText(m.level) && isText(m.message)) {
    return { type: 'console', level: m.level, message: m.message };
  }
  const prompt = promptMessage(m);
  if (prompt) return prompt;
  if (m.type === 'download' && isText(m.url) && m.url !== '') {
    if (m.failed === true) return { type: 'downloadFailed', url: m.url };
    const request: DownloadRequest = { url: m.url };
    if (isText(m.name) && m.name !== '') request.suggestedName = m.name;
    if (isText(m.data)) request.data = m.data;
    return { type: 'download', request };
  }
  return null;
}

/** Shorter tokens are not the page script's. */
const minimumTokenLength = 16;

/** A word the page cannot guess, for one question to the page script. */
function newWord(): string {
  let word = '';
  while (word.length < 24) word += Math.floor(Math.random() * 2 ** 32).toString(36);
  return word;
}

/**
 * The host's end of the bridge: messages count only when the web view reports them from one of
 * the site's origins and carry the token of the document shown.
 *
 * A document's script greets once, but the greeting names no token the host takes: any script of
 * a page could post one. It only makes the host ask the document shown (`ask`, which injects
 * `documentProbeScript` with a word of the host's), and the token is the one that document's page
 * script answers with, together with that word, which no script of the page can see. A page's own
 * greeting after an anchor jump or `pushState` (which some web views report as load starts) so
 * gets the same token back, and a new document's script its own. Only the answer to the latest
 * question counts.
 */
/** Where a channel keeps the token of the document shown. */
type TokenHolder = { token(): string | null; take(token: string): void };

function ownToken(): TokenHolder {
  let token: string | null = null;
  return {
    token: () => token,
    take: (next) => {
      token = next;
    },
  };
}

export class PageChannel {
  private word: string | null = null;

  constructor(
    private readonly isTrusted: (origin: string) => boolean,
    private readonly ask: (script: string) => void,
    private readonly held: TokenHolder = ownToken(),
  ) {}

  /** Asks the document shown for its token; only its answer to this latest question counts. */
  probe(): void {
    this.word = newWord();
    this.ask(documentProbeScript(this.word));
  }

  /** The page message in `data`, posted from `origin` (an origin or a whole address). */
  receive(data: string, origin: string | null | undefined): PageMessage | null {
    if (!origin || !this.isTrusted(origin)) return null;
    const m = record(data);
    if (m?.type === 'hello') {
      this.probe();
      return null;
    }
    if (m?.type === 'here') {
      if (this.word !== null && m.n === this.word && isText(m.t)) {
        if (m.t.length >= minimumTokenLength) this.held.take(m.t);
        this.word = null;
      }
      return null;
    }
    const token = this.held.token();
    return token === null ? null : messageOf(m, token);
  }
}
