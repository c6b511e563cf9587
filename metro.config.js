// Expo's bundler settings, with two fixes for the web export's tree shaking.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator reads one name off `import * as` the platform library, which keeps every
// export of that library (lists, pickers, switches...) in the start script; the web takes a module
// that imports that one name, so that tree shaking can drop the rest.
const STACK_INTERACTION_MANAGER = path.join(
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const NAMED_INTERACTION_MANAGER = path.join(__dirname, 'src/navigation/stackInteractionManager.ts');

// The web fetches the text fonts as WOFF2 files (src/assets/fonts/text, see scripts/make-fonts.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  // redux-saga's packages hand bundlers a `.cjs.mjs` file that re-exports their CommonJS build
  // with `export *`, which tree shaking cannot see through: every name comes out undefined and the
  // flows fail at start. Their ES build lies beside it; the web takes that one.
  if (resolution.filePath.endsWith('.cjs.mjs')) {
    const esm = resolution.filePath.replace(/\.cjs\.mjs$/, '.esm.js');
    if (fs.existsSync(esm)) return { type: 'sourceFile', filePath: esm };
  }
  if (resolution.filePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return { type: 'sourceFile', filePath: NAMED_INTERACTION_MANAGER };
  }
  return resolution;
};

module.exports = config;
