/*
 * Tests how linked native modules are compared with what the app needs, using hand-written
 * autolinking answers and manifests, so no command runs. One half merges the two answers into a
 * sorted list per platform; the other walks from the used packages through dependencies and peers,
 * then keeps the linked names the walk did not reach.
 */
import {
  linkedPackages,
  neededPackages,
  unneededLinks,
  type CommunityModulesAnswer,
  type ExpoModulesAnswer,
} from './nativeLinks';
import type { Manifest } from './unusedDependencies';

describe('linkedPackages', () => {
  const expoModules: ExpoModulesAnswer = {
    modules: [{ packageName: 'expo-b' }, { packageName: 'expo-a' }],
  };
  // A null platform entry means no native code there: rn-ios-only appears on ios alone and
  // rn-js-only nowhere. expo is absent from the modules list above and enters through this answer.
  const community: CommunityModulesAnswer = {
    dependencies: {
      'rn-both': { platforms: { android: { sourceDir: 'android' }, ios: { podspecPath: 'x' } } },
      'rn-ios-only': { platforms: { android: null, ios: { podspecPath: 'y' } } },
      'rn-js-only': { platforms: { android: null, ios: null } },
      expo: { platforms: { android: { sourceDir: 'a' }, ios: { podspecPath: 'z' } } },
    },
  };

  it.each([
    ['android', ['expo', 'expo-a', 'expo-b', 'rn-both']],
    ['ios', ['expo', 'expo-a', 'expo-b', 'rn-both', 'rn-ios-only']],
  ] as const)(
    'names the Expo modules and the community modules with native code on %s',
    (platform, expected) =>
      expect(linkedPackages(platform, expoModules, community)).toEqual(expected),
  );
});

describe('unneededLinks', () => {
  // The chains to follow are app-lib to native-dep, and app-lib to native-peer to deep-native. The
  // last one crosses a peer and then a dependency, so both kinds must be walked at every step.
  const installed: Record<string, Manifest> = {
    'app-lib': { dependencies: { 'native-dep': '1' }, peerDependencies: { 'native-peer': '*' } },
    'native-peer': { dependencies: { 'deep-native': '1' } },
    'native-dep': {},
    'deep-native': {},
    'imported-native': {},
    'stray-native': {},
  };
  // ghost has no manifest here, so the walk gets null for it and goes no deeper, yet still counts
  // it as needed if it is used.
  const read = (name: string) => installed[name] ?? null;
  const linked = {
    android: [
      'app-lib',
      'deep-native',
      'imported-native',
      'native-dep',
      'native-peer',
      'stray-native',
    ],
    ios: ['imported-native', 'native-peer', 'stray-native', 'ghost'],
  };

  // In the second row the walk starts without app-lib and reaches only imported-native and ghost,
  // so the other five android links are reported. In the third ghost is not used, and as ios alone
  // links it, android stays empty.
  it.each([
    [
      'a module nothing imports and no needed library reaches (one imported but not installed counts as needed)',
      ['imported-native', 'app-lib', 'ghost'],
      { android: ['stray-native'], ios: ['stray-native'] },
    ],
    [
      'the dependency, the peer and the peer’s dependency of a library the app no longer uses',
      ['imported-native', 'ghost'],
      {
        android: ['app-lib', 'deep-native', 'native-dep', 'native-peer', 'stray-native'],
        ios: ['native-peer', 'stray-native'],
      },
    ],
    [
      'on the one platform that links a module nothing needs',
      ['imported-native', 'app-lib', 'stray-native'],
      { android: [], ios: ['ghost'] },
    ],
  ])('names %s', (_case, used, expected) => {
    expect(unneededLinks(linked, neededPackages(used, read))).toEqual(expected);
  });
});
