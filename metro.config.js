// Expo's bundler settings, with one fix for the web export's tree shaking.
const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web fetches the text fonts as WOFF2 files (src/assets/fonts/text, see scripts/make-fonts.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// redux-saga's packages hand bundlers a `.cjs.mjs` file that re-exports their CommonJS build with
// `export *`, which tree shaking cannot see through: every name comes out undefined and the flows
// fail at start. Their ES build lies beside it; the web takes that one, the phones are unchanged.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith('.cjs.mjs')
  ) {
    const esm = resolution.filePath.replace(/\.cjs\.mjs$/, '.esm.js');
    if (fs.existsSync(esm)) return { type: 'sourceFile', filePath: esm };
  }
  return resolution;
};

module.exports = config;
