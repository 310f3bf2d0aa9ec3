import { site } from './site_values';

/**
 * A "#RRGGBB" colour as 0xAARRGGBB with the given alpha.
 * @param color
 * @param alpha
 */
export function argbOf(color: string, alpha = 0xff): number {
  return ((alpha << 24) | parseInt(color.slice(1), 16)) >>> 0;
}

export const appTitle = site.appName;
/** The app's own URL scheme (`<scheme>://open?url=…`). */
export const appScheme = site.appScheme;

export const siteOrigin = site.siteOrigin;
/** The origins whose pages get the app's privileges: the site's own, then the deployer's extra ones. */
export const trustedOrigins = site.trustedOrigins;
/** Origins whose pages stay inside the app's view, without the app's privileges. */
export const insideOrigins = site.insideOrigins;
/** Sign-in providers' origins: their pages open in an authentication session that returns here. */
export const signInOrigins = site.signInOrigins;
/** The path of the home page; the about and contact pages sit under it. */
export const homePath = site.homePath;
export const homeUrl = `${site.siteOrigin}${site.homePath}`;
export const aboutUrl = `${homeUrl}about`;
export const contactUrl = `${homeUrl}contact`;

/** The colours the shell draws with, as 0xAARRGGBB. */
export const primaryArgb = argbOf(site.primaryColor);
export const backgroundArgb = argbOf(site.backgroundColor);
/** The settings button's and the dark-mode switch's colour. */
export const accentArgb = argbOf(site.accentColor);

/** The topic every installation subscribes to, so one message reaches them all. */
export const pushTopic = site.pushTopic;

/** The floating settings button's corner of the page. */
export const settingsButtonCorner = site.settingsButtonCorner;
export type SettingsButtonCorner = typeof settingsButtonCorner;
/**
 * `panel`: the offline panel whenever there is no network; `site`: the site's pages work offline,
 * so only a load that failed gets the panel, and a page that is shown a notice.
 */
export const offlinePages = site.offlinePages;

export const storeAppId = site.storeAppId;
/** The app's numeric App Store id; empty until the deployer has one. */
export const iosAppStoreId = site.iosAppStoreId;
export const storeHost = site.storeHost;
export const messengerDomain = site.messengerDomain;

/**
 * The host and the id are inserted as they are, without URL encoding, so both must already be fit
 * for an address.
 */
export const storeListingUrl = `http://${storeHost}/store/apps/details?id=${storeAppId}`;
export const shareText = `Download ${appTitle} App from this link : ${storeListingUrl}`;

/**
 * Both arguments go into the page as markup, without escaping. The privacy text relies on this for
 * its line breaks, and a literal < or & in a text has to be written as an entity.
 */
function infoPage(heading: string, text: string): string {
  return `<html><body><h3>${heading}</h3><p>${text}</p></body></html>`;
}

export const aboutUsHtml = infoPage(
  'About Us',
  `${appTitle} brings our organisation to your phone: news, services and ways to reach us, all in one place.`,
);

export const contactUsHtml = infoPage(
  'Contact Us',
  'Write to us through the contact form on our site, or call our office during working hours. We answer every message.',
);

// What the app itself does with data, as it does it: the deployer replaces these texts with
// their own (the README says so), keeping them true to the build they ship.
export const privacyPolicyHtml = infoPage(
  'Privacy Policy',
  `This app shows our website. On your device it keeps only what it needs to run: your choice of dark mode, a start counter, whether it has asked to show notifications, the address of the last page of our site you saw (to bring you back to it if you return within 10 minutes of leaving the app), and short fingerprints of the sign-in returns that opened it (never their codes), so that none is used twice. To deliver notifications it asks Firebase Cloud Messaging, a Google service, for a registration token for this installation and subscribes it to our announcements; pages of our website may ask the app for this token so that we can send a message to you. When it starts, the app also starts Google's Mobile Ads SDK, which may collect device identifiers and usage data as Google's privacy policy describes; the app places no advertisements.` +
    '<br><br>' +
    `Pages of our site are handled as our website's privacy notice describes. Files are downloaded only when you start a download, and are saved in your device's Download folder. Camera, microphone and location are used only when a page asks and you allow it. You can turn notifications off in your device's settings.`,
);

export const termsHtml = infoPage(
  'Terms of Use',
  `By using this app you agree to use our site as its terms describe. The content belongs to our organisation; files you download are saved on your device at your request and are for your own use. Notifications we send are for information only and can be turned off in your device's settings.`,
);
