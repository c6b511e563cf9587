/*
 * Tests the search for declared dependencies that nothing needs, from reading text to walking
 * manifests. Specifiers are cut to package names, source and config texts are scanned for them,
 * and the resulting used names seed a walk through installed manifests. Everything is given as
 * strings and objects, with a lookup function in place of node_modules.
 */
import {
  importedPackages,
  packageOf,
  pluginPackages,
  unusedDependencies,
  type Manifest,
} from './unusedDependencies';

describe('packageOf', () => {
  // A scoped name keeps two segments and a plain one keeps the first; relative paths and `node:`
  // built-ins name no package.
  it.each([
    ['react-native', 'react-native'],
    ['date-fns/locale/fr', 'date-fns'],
    ['@sentry/react-native', '@sentry/react-native'],
    ['@expo/vector-icons/MaterialIcons', '@expo/vector-icons'],
    ['./local', null],
    ['../up/file', null],
    ['node:fs', null],
  ])('%s is %p', (specifier, name) => expect(packageOf(specifier)).toBe(name));
});

describe('importedPackages', () => {
  it('reads static, side-effect, dynamic and required imports, and no relative path', () => {
    // Joined with newlines because the side-effect form, `import 'x'`, is recognised only at the
    // start of a line.
    const source = [
      "import React from 'react';",
      "import type { Store } from '@reduxjs/toolkit';",
      "import 'react-native-gesture-handler';",
      "export { x } from 'axios/lib/x';",
      "const lazy = () => import('expo-audio');",
      "const old = require('base-64');",
      "import mine from './mine';",
      "// a text that says from 'nowhere' is read too, which only errs on the safe side",
    ].join('\n');
    expect([...importedPackages(source)].sort()).toEqual([
      '@reduxjs/toolkit',
      'axios',
      'base-64',
      'expo-audio',
      'nowhere',
      'react',
      'react-native-gesture-handler',
    ]);
  });
});

describe('pluginPackages', () => {
  it('names the plugins an app config lists, with or without options', () => {
    // The layout matters: the list ends at the first line break followed by four spaces and `]`,
    // so the inner bracket at six spaces does not cut it short. A name is read only at the start
    // of a line, after an optional `[`, which leaves './x.png' out.
    const config = `export default {\n  expo: {\n    plugins: [\n      ['@sentry/react-native/expo', { a: 1 }],\n      'expo-localization',\n      [\n        'expo-splash-screen',\n        { image: './x.png' },\n      ],\n    ],\n    extra,\n  },\n};\n`;
    expect([...pluginPackages(config)].sort()).toEqual([
      '@sentry/react-native',
      'expo-localization',
      'expo-splash-screen',
    ]);
  });
});

describe('unusedDependencies', () => {
  // lib-a leads to peer-of-a and on to peer-of-peer, and through inner to peer-of-inner. inner is
  // not declared by the app, so it is walked through but never reported.
  const installed: Record<string, Manifest> = {
    'lib-a': { peerDependencies: { 'peer-of-a': '*' }, dependencies: { inner: '1' } },
    inner: { peerDependencies: { 'peer-of-inner': '*' } },
    'peer-of-a': { peerDependencies: { 'peer-of-peer': '*' } },
    'lib-b': {
      peerDependencies: { optional: '*' },
      peerDependenciesMeta: { optional: { optional: true } },
    },
  };
  const read = (name: string) => installed[name] ?? null;
  const manifest: Manifest = {
    dependencies: {
      'lib-a': '1',
      'lib-b': '1',
      'peer-of-a': '1',
      'peer-of-peer': '1',
      'peer-of-inner': '1',
      optional: '1',
      forgotten: '1',
      'also-forgotten': '1',
    },
  };

  // react is used but not declared, so it is dropped before the walk. optional is kept although
  // lib-b marks that peer as optional.
  it('names the dependencies that nothing imports and no needed library asks for', () => {
    expect(unusedDependencies(manifest, ['lib-a', 'lib-b', 'react'], read)).toEqual([
      'also-forgotten',
      'forgotten',
    ]);
  });

  it('a peer of a library the app does not use is unused with it', () => {
    // Without lib-a nothing reaches its three peers, so they are reported along with it; optional
    // stays needed through lib-b.
    expect(unusedDependencies(manifest, ['lib-b'], read)).toEqual([
      'also-forgotten',
      'forgotten',
      'lib-a',
      'peer-of-a',
      'peer-of-inner',
      'peer-of-peer',
    ]);
  });

  // The name is marked as needed before its manifest is read, so a null manifest only ends the
  // walk there.
  it('a dependency that is not installed still counts when imported', () => {
    expect(unusedDependencies({ dependencies: { ghost: '1' } }, ['ghost'], () => null)).toEqual([]);
  });
});
