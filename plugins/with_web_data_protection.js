// Android: the web view's data stays on the phone, and plain http reaches only the hosts the
// view may show (the site's and the inside origins'). Cookies, web storage and caches of the web view live in `app_webview/`; they are left out
// of cloud backup and device transfer, so a login cannot be restored onto another phone. Plain
// http is refused everywhere except the hosts of those http origins (a release build cannot load
// them otherwise); debug builds keep clear text for the development server.

const fs = require('fs');
const path = require('path');

const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {{ trustedOrigins: readonly string[], insideOrigins?: readonly string[] }} DataProtectionProps */

const backupRules = 'kavel_backup_rules';
const dataExtractionRules = 'kavel_data_extraction_rules';
const networkSecurityConfig = 'kavel_network_security_config';

/** Where the web view keeps cookies, web storage and caches, below the app's data folder. */
const webViewData = 'app_webview/';

/**
 * The hosts whose plain-http traffic is allowed: those of the http origins among `origins`.
 * @param {readonly string[]} origins
 * @returns {string[]}
 */
function clearTextHosts(origins) {
  const hosts = origins
    .map((origin) => /^http:\/\/(\[[^\]]+\]|[^/:]+)(?::\d+)?$/i.exec(origin))
    .filter((match) => match !== null)
    .map((match) => match[1].toLowerCase().replace(/^\[|\]$/g, ''));
  return [...new Set(hosts)];
}

/** @param {string} text */
function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The resource files, by path below the app module's `src/` folder.
 * @param {DataProtectionProps} props
 * @returns {Record<string, string>}
 */
function resourceFiles({ trustedOrigins, insideOrigins = [] }) {
  const head = '<?xml version="1.0" encoding="utf-8"?>\n';
  const exclude = `<exclude domain="root" path="${webViewData}" />`;
  const domains = clearTextHosts([...trustedOrigins, ...insideOrigins])
    .map((host) => `\n    <domain includeSubdomains="false">${xmlText(host)}</domain>`)
    .join('');
  const siteClearText =
    domains === ''
      ? ''
      : `\n  <domain-config cleartextTrafficPermitted="true">${domains}\n  </domain-config>`;
  return {
    [`main/res/xml/${backupRules}.xml`]: `${head}<full-backup-content>\n  ${exclude}\n</full-backup-content>\n`,
    [`main/res/xml/${dataExtractionRules}.xml`]:
      `${head}<data-extraction-rules>\n` +
      `  <cloud-backup>\n    ${exclude}\n  </cloud-backup>\n` +
      `  <device-transfer>\n    ${exclude}\n  </device-transfer>\n` +
      `</data-extraction-rules>\n`,
    [`main/res/xml/${networkSecurityConfig}.xml`]: `${head}<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />${siteClearText}\n</network-security-config>\n`,
    // The debug build loads its code from the development server over plain http.
    [`debug/res/xml/${networkSecurityConfig}.xml`]: `${head}<network-security-config>\n  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n`,
  };
}

/**
 * Points the application at the rules; clear text is decided by the network security config alone.
 * @param {AndroidManifest} manifest
 * @returns {AndroidManifest}
 */
function applyDataProtection(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:fullBackupContent'] = `@xml/${backupRules}`;
  application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRules}`;
  application.$['android:networkSecurityConfig'] = `@xml/${networkSecurityConfig}`;
  delete application.$['android:usesCleartextTraffic'];
  return manifest;
}

/**
 * @param {ExpoConfig} config
 * @param {DataProtectionProps} props
 */
function withWebDataProtection(config, props) {
  config = withAndroidManifest(config, (config) => {
    config.modResults = applyDataProtection(config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const source = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      for (const [file, text] of Object.entries(resourceFiles(props))) {
        const target = path.join(source, file);
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        await fs.promises.writeFile(target, text);
      }
      return config;
    },
  ]);
}

module.exports = createRunOncePlugin(withWebDataProtection, 'kavel-web-data-protection', '1.0.0');
module.exports.applyDataProtection = applyDataProtection;
module.exports.resourceFiles = resourceFiles;
module.exports.clearTextHosts = clearTextHosts;
