/**
 * Fails when a production dependency is neither imported by the app nor a peer it requires, or
 * when a phone build links a native module that nothing the app uses needs.
 */
import { neededPackages, PLATFORMS, readLinked, unneededLinks } from './nativeLinks';
import { findUnused, installedManifest, usedPackages } from './unusedDependencies';

async function main(): Promise<number> {
  const root = process.cwd();
  let failed = false;
  const unused = findUnused(root);
  if (unused.length) {
    console.error(`Unused production dependencies: ${unused.join(', ')}`);
    failed = true;
  } else {
    console.log('Every production dependency is imported by the app or required as a peer.');
  }
  const linked = await readLinked(root);
  const unneeded = unneededLinks(
    linked,
    neededPackages(usedPackages(root), installedManifest(root)),
  );
  for (const platform of PLATFORMS) {
    if (unneeded[platform].length) {
      console.error(
        `Native modules the ${platform} build links that the app does not need: ${unneeded[platform].join(', ')}`,
      );
      failed = true;
    } else {
      console.log(
        `Each of the ${linked[platform].length} native modules the ${platform} build links is needed by the app.`,
      );
    }
  }
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
