// Fails when the exported phone bundles are unfit: bytecode missing or empty, a web stand-in inside,
// or a platform module whose native form did not make it in.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { findBundleProblems, formatBytes, readExportedBundles } from './nativeBundles';

const root = resolve(__dirname, '..');
const dir = resolve(root, process.argv[2] ?? 'dist-native');
const bundles = readExportedBundles(dir, root);
const problems = findBundleProblems(bundles, readdirSync(resolve(root, 'src/platform')));

for (const bundle of bundles) {
  const size = bundle.bytecodeSize == null ? 'missing' : formatBytes(bundle.bytecodeSize);
  console.log(`${bundle.platform}: ${size}, ${bundle.sources.length} modules`);
}
if (problems.length > 0) {
  console.error('The phone bundles are unfit:');
  for (const problem of problems) console.error(`- ${problem}`);
  process.exit(1);
}
console.log('Phone bundles checked: Hermes bytecode, native platform modules, no web stand-in.');
