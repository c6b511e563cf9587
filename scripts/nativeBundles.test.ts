/*
 * Checks the rules that decide whether the exported phone bundles hold Hermes bytecode and native
 * code only. The bundle cases start from one passing source list, wrap it in an in-memory bundle
 * per platform, spoil one thing and compare the whole problem list, so an extra message fails a
 * case just as a missing one does. The helpers that find web twins and shorten source map paths
 * are tested on plain strings, and no export has to exist on disk.
 */
import { findBundleProblems, projectSources, webTwins, type ExportedBundle } from './nativeBundles';

/**
 * Bare file names, as a listing of src/platform would give them. Only audio and secureStore have a
 * web twin, so only those two are demanded of a bundle; random.ts has none and is never looked
 * for.
 */
const platformFiles = [
  'audio.ts',
  'audio.web.ts',
  'secureStore.ts',
  'secureStore.web.ts',
  'secureStore.web.test.ts',
  'random.ts',
];

function bundle(
  platform: 'android' | 'ios',
  sources: string[],
  extra: Partial<ExportedBundle> = {},
): ExportedBundle {
  // The defaults describe a passing bytecode file. `extra` is spread last so that a case can
  // override them, for instance with a null size.
  return { platform, bytecodeSize: 1000, isHermes: true, sources, ...extra };
}

/**
 * Satisfies both platforms at once, because a file without a platform suffix is accepted as the
 * native form on android and on ios.
 */
const good = [
  'src/platform/audio.ts',
  'src/platform/secureStore.ts',
  'src/platform/random.ts',
  'node_modules/expo/src/Expo.ts',
];

describe('findBundleProblems', () => {
  it('passes two Hermes bundles holding the native form of every platform module', () => {
    expect(
      findBundleProblems([bundle('android', good), bundle('ios', good)], platformFiles),
    ).toEqual([]);
  });

  // Each row yields exactly one message. A null size or an absent bundle ends the checks for that
  // platform, so no missing-module messages follow, and a size of 0 is tested before `isHermes`,
  // so the empty file is not also reported as plain JavaScript.
  it.each([
    [
      'a web stand-in in a native bundle',
      [bundle('android', [...good, 'src/platform/audio.web.ts']), bundle('ios', good)],
      ['android: web stand-in src/platform/audio.web.ts is in the native bundle'],
    ],
    [
      'a web-only file outside the platform folder',
      [bundle('android', good), bundle('ios', [...good, 'src/testHooks/showcase.web.ts'])],
      ['ios: web stand-in src/testHooks/showcase.web.ts is in the native bundle'],
    ],
    [
      'a platform module whose native form is absent',
      [
        bundle(
          'android',
          good.filter((s) => s !== 'src/platform/secureStore.ts'),
        ),
        bundle('ios', good),
      ],
      [
        'android: src/platform/secureStore (beside secureStore.web.ts) is missing from the native bundle in its native form',
      ],
    ],
    [
      'a missing bytecode file',
      [bundle('android', good, { bytecodeSize: null }), bundle('ios', good)],
      ['android: no Hermes bytecode file was exported'],
    ],
    [
      'a platform not exported',
      [bundle('android', good)],
      ['ios: no Hermes bytecode file was exported'],
    ],
    [
      'an empty bytecode file',
      [bundle('android', good), bundle('ios', good, { bytecodeSize: 0, isHermes: false })],
      ['ios: the Hermes bytecode file is empty'],
    ],
    [
      'plain JavaScript in place of bytecode',
      [bundle('android', good, { isHermes: false }), bundle('ios', good)],
      ['android: the bundle is not Hermes bytecode'],
    ],
  ])('fails on %s', (_case, bundles, problems) => {
    expect(findBundleProblems(bundles, platformFiles)).toEqual(problems);
  });

  // For src/platform/audio the android check tries `.android`, `.native` and no suffix, each with
  // four extensions, so audio.android.ts meets it; audio.native.tsx meets the ios one the same
  // way.
  it('accepts a platform-specific native form', () => {
    const android = good.map((s) =>
      s === 'src/platform/audio.ts' ? 'src/platform/audio.android.ts' : s,
    );
    const ios = good.map((s) =>
      s === 'src/platform/audio.ts' ? 'src/platform/audio.native.tsx' : s,
    );
    expect(
      findBundleProblems([bundle('android', android), bundle('ios', ios)], platformFiles),
    ).toEqual([]);
  });
});

describe('webTwins', () => {
  it('lists web stand-ins, not their tests', () => {
    expect(webTwins(platformFiles).map((twin) => twin.web)).toEqual([
      'audio.web.ts',
      'secureStore.web.ts',
    ]);
  });
});

describe('projectSources', () => {
  // The first path loses the root and its slash; the second lies outside /work/app and loses only
  // its leading slash.
  it('makes the map paths relative to the project', () => {
    expect(
      projectSources(['/work/app/node_modules/x.js', '/src/platform/audio.ts'], '/work/app'),
    ).toEqual(['node_modules/x.js', 'src/platform/audio.ts']);
  });
});
