/*
 * Checks the plugin from two sides: the text of the resource files it generates, and the manifest
 * attributes it sets. The first two tests need only the returned strings. The last one writes the
 * files to a temporary folder and runs the native check on a parsed manifest with that folder,
 * before and after applyDataProtection.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { XML } from 'expo/config-plugins';

import { checkWebDataProtection } from '../scripts/check_native';
import { applyDataProtection, clearTextHosts, resourceFiles } from './with_web_data_protection';

/**
 * Starts out with clear text allowed for the whole app and none of the three resource attributes,
 * which gives the four findings expected before the plugin is applied.
 */
const manifest = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:usesCleartextTraffic="true" android:allowBackup="true"/>
</manifest>`;

describe('the web data protection plugin', () => {
  it.each([
    [['https://kavel.example'], []],
    [['http://kavel.example', 'https://forms.kavel.example'], ['kavel.example']],
    [
      ['http://10.0.2.2:8080', 'http://[::1]:8080', 'http://Kavel.example:81'],
      ['10.0.2.2', '::1', 'kavel.example'],
    ],
  ])('allows clear text for the http hosts of %j only', (origins, hosts) => {
    expect(clearTextHosts(origins)).toEqual(hosts);
    const config = resourceFiles({ trustedOrigins: origins })[
      'main/res/xml/kavel_network_security_config.xml'
    ];
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The space after "<domain" keeps a <domain-config> element from being counted; match() gives
    // null without a hit, hence the empty list.
    expect(config.match(/<domain /g) ?? []).toHaveLength(hosts.length);
  });

  it('allows clear text for the http inside origins too, which stay in the view', () => {
    const config = resourceFiles({
      trustedOrigins: ['https://kavel.example'],
      insideOrigins: ['http://pay.partner.example', 'https://maps.partner.example'],
    })['main/res/xml/kavel_network_security_config.xml'];
    expect(config).toContain('<domain includeSubdomains="false">pay.partner.example</domain>');
    expect(config.match(/<domain /g) ?? []).toHaveLength(1);
  });

  it('passes the native check once applied, and the check catches a project without it', async () => {
    const source = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-data-'));
    try {
      for (const [file, text] of Object.entries(
        resourceFiles({ trustedOrigins: ['http://kavel.example'] }),
      )) {
        fs.mkdirSync(path.dirname(path.join(source, file)), { recursive: true });
        fs.writeFileSync(path.join(source, file), text);
      }
      const before = await XML.parseXMLAsync(manifest);
      // The resource files are already on disk here, so these findings come from the manifest
      // alone.
      expect(checkWebDataProtection(before as never, source)).toEqual([
        'android:fullBackupContent is missing',
        'android:dataExtractionRules is missing',
        'android:networkSecurityConfig is missing',
        'usesCleartextTraffic allows clear text for the whole app',
      ]);
      const after = applyDataProtection((await XML.parseXMLAsync(manifest)) as never);
      expect(checkWebDataProtection(after as never, source)).toEqual([]);
      // Cloud backup and device transfer both leave the web view's folder out.
      const rules = fs.readFileSync(
        path.join(source, 'main/res/xml/kavel_data_extraction_rules.xml'),
        'utf8',
      );
      // One match for each of the two sections; a single one would leave the folder in either the
      // backup or the transfer.
      expect(rules.match(/<exclude domain="root" path="app_webview\/" \/>/g)).toHaveLength(2);
    } finally {
      fs.rmSync(source, { recursive: true, force: true });
    }
  });
});
