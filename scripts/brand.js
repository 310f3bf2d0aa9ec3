#!/usr/bin/env node
// `npm run brand`: draws every picture of the app from the deployer's logo and colours, as every
// build does on its own (plugins/brand.js), and says where they went. Useful to look at them
// before a build.
/* global __dirname */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { ensureBrand, notificationIconWarning, pageFile, parseLogo } = require('../plugins/brand');
const { readDeployerEnv, resolveDeployerValues } = require('../plugins/native_values');

function main() {
  const root = path.join(__dirname, '..');
  const { site, files } = resolveDeployerValues(readDeployerEnv(root), root);
  const drawn = ensureBrand(root, {
    logoFile: files.logo,
    primaryColor: site.primaryColor,
    accentColor: site.accentColor,
    appName: site.appName,
  });
  console.log(`Drawn from ${path.relative(root, files.logo)} on ${site.primaryColor}:`);
  for (const file of [...Object.values(drawn), path.join(root, pageFile)]) {
    console.log(`  ${path.relative(root, file)}`);
  }
  /** @type {[string, string | null][]} */
  const own = [
    ['KAVEL_APP_ICON', files.appIcon],
    ['KAVEL_ADAPTIVE_ICON', files.adaptiveIcon],
    ['KAVEL_NOTIFICATION_ICON', files.notificationIcon],
    ['KAVEL_SPLASH_LOGO', files.splashLogo],
  ];
  for (const [name, file] of own) {
    if (file)
      console.log(`${name} names your own ${path.relative(root, file)}: it is used instead.`);
  }
  if (!files.notificationIcon) {
    const logo = parseLogo(fs.readFileSync(files.logo, 'utf8'), path.relative(root, files.logo));
    const blot = notificationIconWarning(logo);
    if (blot) console.warn(`Warning: ${blot}`);
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
