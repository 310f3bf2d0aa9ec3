/*
 * Turns the build-time variables into the constants the app uses: origins, page addresses, store
 * details and the HTML of the built-in information pages. All of it is computed once, when the
 * module loads, from a single resolved set of values. A changed variable therefore takes effect
 * only with a new build.
 */
import { resolveSiteValues } from './config_values';

// Each variable is spelled out so the bundler inlines its build-time value.
const site = resolveSiteValues({
  EXPO_PUBLIC_SITE_ORIGIN: process.env.EXPO_PUBLIC_SITE_ORIGIN,
  EXPO_PUBLIC_STORE_APP_ID: process.env.EXPO_PUBLIC_STORE_APP_ID,
  EXPO_PUBLIC_STORE_HOST: process.env.EXPO_PUBLIC_STORE_HOST,
  EXPO_PUBLIC_MESSENGER_DOMAIN: process.env.EXPO_PUBLIC_MESSENGER_DOMAIN,
  EXPO_PUBLIC_TRUSTED_ORIGINS: process.env.EXPO_PUBLIC_TRUSTED_ORIGINS,
  EXPO_PUBLIC_INSIDE_ORIGINS: process.env.EXPO_PUBLIC_INSIDE_ORIGINS,
});

export const appTitle = 'KAVEL';

export const siteOrigin = site.siteOrigin;
/** The origins whose pages get the app's privileges: the site's own, then the deployer's extra ones. */
export const trustedOrigins = site.trustedOrigins;
/** Other sites whose pages stay in the view, without any of the app's privileges. */
export const insideOrigins = site.insideOrigins;
export const homeUrl = `${site.siteOrigin}/app/`;
export const aboutUrl = `${site.siteOrigin}/app/about`;
export const contactUrl = `${site.siteOrigin}/app/contact`;

export const storeAppId = site.storeAppId;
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
  'KAVEL brings our organisation to your phone: news, services and ways to reach us, all in one place.',
);

export const contactUsHtml = infoPage(
  'Contact Us',
  'Write to us through the contact form on our site, or call our office during working hours. We answer every message.',
);

/**
 * States what the app stores and when it uses the device's sensors, so a change in either needs a
 * change here.
 */
export const privacyPolicyHtml = infoPage(
  'Privacy Policy',
  'This app shows our website and keeps only two settings on your device: your choice of dark mode and a start counter. It collects no personal data of its own.' +
    '<br><br>' +
    'Pages of our site, downloads you start and messages we send are handled as our website’s privacy notice describes. Camera, microphone and location are used only when a page asks and you allow it.',
);

export const termsHtml = infoPage(
  'Terms of Use',
  'By using this app you agree to use our site as its terms describe. The content belongs to our organisation; files you download are for your own use.',
);
