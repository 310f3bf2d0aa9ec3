// The kinds of links that leave the app: how the navigation policy knows one (a marker in the
// address), how it opens, and what each phone's build declares so that the app may find the app
// that takes it (Android's package-visibility queries, iOS's LSApplicationQueriesSchemes). The
// navigation policy and the native config plugin both read this table: a new kind is a new row.
// No file or Node imports, so the app's bundle can read it as well as the build.
'use strict';

const VIEW = 'android.intent.action.VIEW';

/**
 * @typedef {{ action: string, scheme: string, host?: string, browsable?: boolean }} QueryIntent
 * @typedef {'outside' | 'app' | 'browser'} Opens
 *   `outside`: handed to the launcher as it is, whatever can-launch answers (a marked link; a
 *   marked web address tapped on Android 11+ first tries an app that is not a browser);
 *   `app`: its scheme's app, started without asking can-launch; when none takes it, the user
 *   is told, and the address never reaches the view;
 *   `browser`: another site's page, in the system's in-app browser view.
 * @typedef {{
 *   kind: string,
 *   marker: string | null,
 *   opens: Opens,
 *   androidIntents: QueryIntent[],
 *   iosSchemes: string[],
 * }} LinkKind
 *   `marker`: a text that marks the kind anywhere in an address, case-sensitive; null for a
 *   kind known by its scheme alone.
 * @typedef {{ messengerDomain: string, storeHost: string }} LinkSite
 */

const messengerSchemes = Object.freeze({
  'wa.me': 'whatsapp',
  'api.whatsapp.com': 'whatsapp',
  'chat.whatsapp.com': 'whatsapp',
  't.me': 'tg',
  'telegram.me': 'tg',
  'm.me': 'fb-messenger',
});

/**
 * The messaging service's own URL scheme, or null when it has none that we know of.
 * @param {string} domain
 * @returns {string | null}
 */
function messengerScheme(domain) {
  return (
    messengerSchemes[/** @type {keyof typeof messengerSchemes} */ (String(domain).toLowerCase())] ??
    null
  );
}

/**
 * The link kinds of a build whose site names these hosts, in the order their markers are tested.
 * @param {LinkSite} site
 * @returns {LinkKind[]}
 */
function outsideLinkKinds({ messengerDomain, storeHost }) {
  const messenger = messengerScheme(messengerDomain);
  // An unset host must not turn every address into an outside link.
  const hostMarker = (/** @type {string} */ host) => (host === '' ? null : host);
  return [
    {
      kind: 'telephone',
      marker: 'tel:',
      opens: 'outside',
      androidIntents: [
        { action: VIEW, scheme: 'tel' },
        { action: 'android.intent.action.DIAL', scheme: 'tel' },
      ],
      iosSchemes: ['tel'],
    },
    {
      kind: 'mail',
      marker: 'mailto:',
      opens: 'outside',
      androidIntents: [
        { action: VIEW, scheme: 'mailto' },
        { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
      ],
      iosSchemes: ['mailto'],
    },
    {
      kind: 'text message',
      marker: null,
      opens: 'app',
      androidIntents: [
        { action: VIEW, scheme: 'sms' },
        { action: 'android.intent.action.SENDTO', scheme: 'sms' },
      ],
      iosSchemes: ['sms'],
    },
    {
      kind: 'maps',
      marker: 'maps',
      opens: 'outside',
      androidIntents: [{ action: VIEW, scheme: 'geo' }],
      iosSchemes: ['maps', 'comgooglemaps'],
    },
    {
      kind: 'store',
      marker: hostMarker(storeHost),
      opens: 'outside',
      // Apps that claim a host (the store, the messenger) only match a query that names it.
      androidIntents: [
        { action: VIEW, scheme: 'market' },
        { action: VIEW, scheme: 'https', host: storeHost, browsable: true },
      ],
      iosSchemes: ['itms-apps'],
    },
    {
      kind: 'web page of another site',
      marker: null,
      opens: 'browser',
      androidIntents: [
        { action: VIEW, scheme: 'http', browsable: true },
        { action: VIEW, scheme: 'https', browsable: true },
      ],
      iosSchemes: ['http', 'https'],
    },
    {
      kind: 'messenger',
      marker: hostMarker(messengerDomain),
      opens: 'outside',
      androidIntents: [
        { action: VIEW, scheme: 'https', host: messengerDomain, browsable: true },
        ...(messenger ? [{ action: VIEW, scheme: messenger }] : []),
      ],
      iosSchemes: messenger ? [messenger] : [],
    },
  ];
}

module.exports = { messengerScheme, outsideLinkKinds };
