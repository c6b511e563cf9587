/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fileFor } from './serve-web';

/**
 * Real files are needed because `fileFor` asks the disk whether a path exists and is a directory.
 */
const base = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
const root = path.join(base, 'dist');
mkdirSync(path.join(root, 'assets'), { recursive: true });
// Shares the prefix "dist" with the build folder, so a plain prefix test would let it through;
// comparing with the root plus a separator does not.
mkdirSync(path.join(base, 'dist-private'));
writeFileSync(path.join(root, 'index.html'), 'app');
writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
writeFileSync(path.join(base, 'dist-private', 'secret.txt'), 'secret');

describe('static server paths', () => {
  it.each([
    ['/assets/logo.png', path.join(root, 'assets', 'logo.png')],
    ['/', path.join(root, 'index.html')],
    ['/Activities/3', path.join(root, 'index.html')],
  ])('%s is answered by its file or the app', (pathname, file) => {
    expect(fileFor(root, pathname)).toBe(file);
  });

  // `%2F` becomes a slash only on decoding, so the `..` must be judged after it. The last row
  // makes decodeURIComponent throw, which gives null.
  it.each([
    ['a sibling folder whose name starts like the build folder', '/..%2Fdist-private%2Fsecret.txt'],
    ['a parent folder', '/..%2F..%2Fetc%2Fpasswd'],
    ['broken percent-encoding', '/%E0%A4%A'],
  ])('refuses %s', (_case, pathname) => {
    expect(fileFor(root, pathname)).toBeNull();
  });
});
