// electron-builder's configuration for `npm run shell:dist`; see scripts/shell-packaging.cjs.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- electron-builder loads this file as CommonJS
const { packagingConfig } = require('./scripts/shell-packaging.cjs');

module.exports = packagingConfig(process.env);
