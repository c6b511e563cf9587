/**
 * Production dependencies nothing needs: neither imported by the app (its sources, its entry and
 * its build configuration, the config plugins it lists) nor a peer that a needed library requires.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SPECIFIER =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;
const PLUGIN = /^\s*\[?\s*'((?:@[\w.-]+\/)?[\w.-]+)(?:\/[\w.-]+)*'/gm;

/** The package a module specifier names: "@scope/name" or "name"; null for relative paths. */
export function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:'))
    return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Package names imported or required by one source text. */
export function importedPackages(source: string): Set<string> {
  const found = new Set<string>();
  for (const match of source.matchAll(SPECIFIER)) {
    const name = packageOf(match[1]);
    if (name) found.add(name);
  }
  return found;
}

/** Package names of the config plugins an app config lists ("name" or ["name", options]). */
export function pluginPackages(config: string): Set<string> {
  const at = config.indexOf('plugins:');
  if (at < 0) return new Set();
  const list = config.slice(at, config.indexOf('\n    ]', at) + 1 || undefined);
  const found = new Set<string>();
  for (const match of list.matchAll(PLUGIN)) {
    const name = packageOf(match[1]);
    if (name) found.add(name);
  }
  return found;
}

export interface Manifest {
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
}

/**
 * The dependencies of `manifest` that are neither in `used` nor a peer of a library the app needs,
 * directly or through that library's own dependencies. An optional peer counts: the library loads
 * it when it is installed (the web renderer for Expo, the mask of the navigation header).
 * `manifestOf` reads an installed package's manifest (null if missing).
 */
export function unusedDependencies(
  manifest: Manifest,
  used: Iterable<string>,
  manifestOf: (name: string) => Manifest | null,
): string[] {
  const declared = new Set(Object.keys(manifest.dependencies ?? {}));
  const seen = new Set<string>();
  const needed = new Set<string>();
  const queue = [...used].filter((name) => declared.has(name));
  while (queue.length) {
    const name = queue.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    if (declared.has(name)) needed.add(name);
    const own = manifestOf(name);
    if (!own) continue;
    for (const peer of Object.keys(own.peerDependencies ?? {}))
      if (declared.has(peer)) queue.push(peer);
    // A library's own dependencies may ask for peers of theirs.
    for (const dependency of Object.keys(own.dependencies ?? {})) queue.push(dependency);
  }
  return [...declared].filter((name) => !needed.has(name)).sort();
}

function sourceFiles(dir: string, into: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) sourceFiles(path, into);
    else if (/\.(ts|tsx|js|jsx|mjs|cjs)$/.test(entry) && !/\.test\.(ts|tsx)$/.test(entry))
      into.push(path);
  }
  return into;
}

/** The app's own files: sources but tests, the entry, and the build configuration. */
export function appFiles(root: string): string[] {
  const files = sourceFiles(join(root, 'src')).filter((f) => !f.includes(`${join('src', 'test')}`));
  for (const name of ['index.ts', 'App.tsx', 'app.config.ts', 'babel.config.js', 'metro.config.js'])
    if (existsSync(join(root, name))) files.push(join(root, name));
  return files;
}

/** The packages the app uses: imported by its own files, or a config plugin its app config lists. */
export function usedPackages(root: string): Set<string> {
  const read = (path: string) => readFileSync(path, 'utf8');
  const used = new Set<string>();
  for (const file of appFiles(root))
    for (const name of importedPackages(read(file))) used.add(name);
  if (existsSync(join(root, 'app.config.ts')))
    for (const name of pluginPackages(read(join(root, 'app.config.ts')))) used.add(name);
  return used;
}

/** Reads an installed package's manifest from `root`'s node_modules; null when it is missing. */
export function installedManifest(root: string): (name: string) => Manifest | null {
  return (name) => {
    const path = join(root, 'node_modules', name, 'package.json');
    return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Manifest) : null;
  };
}

export function findUnused(root: string): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Manifest;
  return unusedDependencies(manifest, usedPackages(root), installedManifest(root));
}
