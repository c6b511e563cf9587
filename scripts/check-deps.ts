/** Fails when a production dependency is neither imported by the app nor a peer it requires. */
import { findUnused } from './unusedDependencies';

const unused = findUnused(process.cwd());
if (unused.length) {
  console.error(`Unused production dependencies: ${unused.join(', ')}`);
  process.exit(1);
}
console.log('Every production dependency is imported by the app or required as a peer.');
