// Prints the size of the three bundles, one line each, so that growth shows in every run.
import { resolve } from 'node:path';

import {
  formatBytes,
  NATIVE_PLATFORMS,
  readExportedBundles,
  webScriptSizes,
} from './nativeBundles';

const root = resolve(__dirname, '..');
const web = webScriptSizes(resolve(root, 'dist'));
console.log(
  web
    ? `bundle size web: ${formatBytes(web.gzip)} gzip (${formatBytes(web.raw)} raw)`
    : 'bundle size web: not built',
);
const bundles = readExportedBundles(resolve(root, 'dist-native'), root);
for (const platform of NATIVE_PLATFORMS) {
  const size = bundles.find((bundle) => bundle.platform === platform)?.bytecodeSize;
  console.log(
    `bundle size ${platform}: ${size == null ? 'not built' : `${formatBytes(size)} Hermes bytecode`}`,
  );
}
