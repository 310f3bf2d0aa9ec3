// The deployer's values the app reads, resolved by the one schema. In the app's bundles this
// module is swapped for one that holds the resolved values alone (metro.config.js), so neither
// the table of defaults nor the build's own variable names ship; in Node and the tests they are
// resolved here from the environment.
const { resolveSiteValues } = require('./config_values');

module.exports = { site: resolveSiteValues(process.env) };
