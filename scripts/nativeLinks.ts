/**
 * Native modules the phone builds link that nothing needs. Expo's autolinking, asked offline from
 * the installed packages, names what the android and ios builds link: the Expo modules and the
 * React Native community modules. Each must be used by the app (see `usedPackages`) or be reached
 * from a used package through the dependencies and peers of each package on the way.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Manifest } from './unusedDependencies';

export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** The part of `expo-modules-autolinking resolve --json` read here: the Expo modules linked. */
export interface ExpoModulesAnswer {
  modules: { packageName: string }[];
}

/**
 * The part of `expo-modules-autolinking react-native-config --json` read here: the community
 * modules, each with its settings per platform, null on a platform it has no native code for.
 */
export interface CommunityModulesAnswer {
  dependencies?: Record<string, { platforms?: Record<string, unknown> }>;
}

/** The packages one platform's build links, from autolinking's two answers for it. */
export function linkedPackages(
  platform: Platform,
  expoModules: ExpoModulesAnswer,
  community: CommunityModulesAnswer,
): string[] {
  const names = new Set(expoModules.modules.map((m) => m.packageName));
  for (const [name, entry] of Object.entries(community.dependencies ?? {}))
    if (entry.platforms?.[platform] != null) names.add(name);
  return [...names].sort();
}

/**
 * Every package the app needs: those in `used`, and all the way down the dependencies and peers
 * (optional ones too, which a library loads when they are installed) of each package reached.
 * `manifestOf` reads an installed package's manifest (null if missing).
 */
export function neededPackages(
  used: Iterable<string>,
  manifestOf: (name: string) => Manifest | null,
): Set<string> {
  const needed = new Set<string>();
  const queue = [...used];
  while (queue.length) {
    const name = queue.pop() as string;
    if (needed.has(name)) continue;
    needed.add(name);
    const own = manifestOf(name);
    if (!own) continue;
    queue.push(...Object.keys(own.dependencies ?? {}), ...Object.keys(own.peerDependencies ?? {}));
  }
  return needed;
}

/** The linked packages of each platform that are not needed, each list sorted. */
export function unneededLinks(
  linked: Record<Platform, string[]>,
  needed: ReadonlySet<string>,
): Record<Platform, string[]> {
  const result = {} as Record<Platform, string[]>;
  for (const platform of PLATFORMS)
    result[platform] = linked[platform].filter((name) => !needed.has(name)).sort();
  return result;
}

const run = promisify(execFile);

/** Asks the installed autolinking, offline, what each platform's build of `root` links. */
export async function readLinked(root: string): Promise<Record<Platform, string[]>> {
  const cli = join(
    root,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  const ask = async <T>(command: string, platform: Platform): Promise<T> => {
    const { stdout } = await run(
      process.execPath,
      [cli, command, '--platform', platform, '--json'],
      {
        cwd: root,
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    return JSON.parse(stdout) as T;
  };
  const answers = await Promise.all(
    PLATFORMS.map(async (platform) =>
      linkedPackages(
        platform,
        await ask<ExpoModulesAnswer>('resolve', platform),
        await ask<CommunityModulesAnswer>('react-native-config', platform),
      ),
    ),
  );
  return Object.fromEntries(PLATFORMS.map((p, i) => [p, answers[i]])) as Record<Platform, string[]>;
}
